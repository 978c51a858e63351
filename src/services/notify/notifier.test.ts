// The phones' notifier as iOS runs it (no channels there); the library's native half is missing
// under jest, so its calls are recorded and its taps made by hand.
type Response = {
  actionIdentifier: string;
  notification: { request: { content: { data: unknown } } };
};

/**
 * State shared by the mock functions and the tests: the flags steer the answers, `scheduled` and
 * the counters record calls, and `last` plays the tap that the library keeps from before the app
 * started.
 */
const mockLibrary = {
  granted: true,
  scheduleFails: false,
  scheduled: [] as object[],
  dismissed: 0,
  dismissFails: false,
  channels: 0,
  last: null as Response | null,
  listeners: new Set<(response: Response) => void>(),
};
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3 },
  DEFAULT_ACTION_IDENTIFIER: 'default',
  setNotificationHandler: () => undefined,
  setNotificationChannelAsync: async () => {
    mockLibrary.channels += 1;
    return null;
  },
  getPermissionsAsync: async () => ({ granted: mockLibrary.granted }),
  requestPermissionsAsync: async () => ({ granted: mockLibrary.granted }),
  scheduleNotificationAsync: async (request: object) => {
    if (mockLibrary.scheduleFails) throw new Error('refused');
    mockLibrary.scheduled.push(request);
    return 'id';
  },
  addNotificationResponseReceivedListener: (listener: (response: Response) => void) => {
    mockLibrary.listeners.add(listener);
    // Returns the same shape as the library's subscription, so the function `onOpen` gives back
    // really takes the listener out of the set.
    return { remove: () => mockLibrary.listeners.delete(listener) };
  },
  dismissAllNotificationsAsync: async () => {
    if (mockLibrary.dismissFails) throw new Error('refused');
    mockLibrary.dismissed += 1;
  },
  getLastNotificationResponse: () => mockLibrary.last,
  clearLastNotificationResponse: () => {
    mockLibrary.last = null;
  },
}));

type NotifierModule = typeof import('./notifier.native');
/**
 * Loaded once, so the notifier's module state is carried from test to test, unlike in the Android
 * tests.
 */
const { notifier } = jest.requireActual<NotifierModule>('./notifier.native');

/**
 * The default action matches DEFAULT_ACTION_IDENTIFIER in the mock, which `onOpen` compares before
 * it reads the data.
 */
const tap = (data: unknown, actionIdentifier = 'default'): Response => ({
  actionIdentifier,
  notification: { request: { content: { data } } },
});

beforeEach(() => {
  // The mock functions look up these fields at each call, so replacing `scheduled` with a new
  // array is enough.
  Object.assign(mockLibrary, {
    granted: true,
    scheduleFails: false,
    scheduled: [],
    last: null,
    dismissed: 0,
    dismissFails: false,
  });
  mockLibrary.listeners.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Puts console.warn back, so the next test's spy starts with no calls and a warning from an
// earlier test cannot satisfy its check.
afterEach(() => jest.restoreAllMocks());

test('iOS shows the notice at once, with the answer it opens, and only when allowed', async () => {
  await notifier.show('عنوان', 'متن', { answer: '12' });
  await notifier.show('عنوان', 'متن');
  // With permission gone, `show` returns before scheduling: three calls leave two requests, and
  // "13" is absent.
  mockLibrary.granted = false;
  await notifier.show('عنوان', 'متن', { answer: '13' });
  expect(mockLibrary.scheduled).toEqual([
    { content: { title: 'عنوان', body: 'متن', data: { answer: '12' } }, trigger: null },
    { content: { title: 'عنوان', body: 'متن' }, trigger: null },
  ]);
  // Channels are Android's.
  expect(mockLibrary.channels).toBe(0);
});

test('a notice the system refuses is logged, never thrown', async () => {
  // The refusal arrives as a rejected promise, which `show` catches and logs, so its own promise
  // still resolves.
  mockLibrary.scheduleFails = true;
  await expect(notifier.show('عنوان', 'متن', { answer: '12' })).resolves.toBeUndefined();
  expect(console.warn).toHaveBeenCalled();
});

test("a session's end takes its notices from the tray; a refusal there is logged, never thrown", async () => {
  await notifier.clearShown();
  expect(mockLibrary.dismissed).toBe(1);
  mockLibrary.dismissFails = true;
  await expect(notifier.clearShown()).resolves.toBeUndefined();
  expect(console.warn).toHaveBeenCalled();
});

test('a tap opens its answer: the one that started the app once, then each later tap', () => {
  // Set before `onOpen`, which reads and clears the kept tap synchronously while subscribing; "7"
  // is therefore there without waiting.
  mockLibrary.last = tap({ answer: '7' });
  const opened: string[] = [];
  const stop = notifier.onOpen(({ answer }) => opened.push(answer));
  expect(opened).toEqual(['7']);
  // Cleared: the next start does not open it again.
  expect(mockLibrary.last).toBeNull();

  // One `onOpen` call means one listener, so each tap below is delivered once.
  for (const listener of mockLibrary.listeners) {
    listener(tap({ answer: '8' }));
    // Dismissed, or not one of ours: nothing opens.
    listener(tap({ answer: '9' }, 'dismiss'));
    // `targetOf` gives undefined for data without an `answer` string and for null, so of the four
    // taps "8" alone is added.
    listener(tap({ other: 'x' }));
    listener(tap(null));
  }
  expect(opened).toEqual(['7', '8']);
  stop();
  expect(mockLibrary.listeners.size).toBe(0);
});
