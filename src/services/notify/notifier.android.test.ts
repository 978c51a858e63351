// The notification mockLibrary's native half is missing under jest: its mockCalls are recorded instead, in
// the order the system would receive them.
import { fa } from '../../i18n/fa';

/**
 * getPermissionsAsync leaves no entry here, so the permission check that `show` makes first does
 * not appear in the expected lists.
 */
const mockCalls: string[] = [];
/**
 * The "mock" prefix is needed: jest lifts jest.mock above the other statements and lets its
 * factory refer to outer variables with such names.
 */
const mockLibrary = {
  channelFails: false,
  setNotificationChannelAsync: jest.fn(async (id: string, _settings: object) => {
    // Recorded before the throw, so a failed attempt counts as a call too.
    mockCalls.push(`channel ${id}`);
    if (mockLibrary.channelFails) throw new Error('channel');
    return null;
  }),
  scheduleNotificationAsync: jest.fn(async (_request: object) => {
    mockCalls.push('show');
    return 'id';
  }),
};
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3 },
  setNotificationHandler: () => undefined,
  setNotificationChannelAsync: (id: string, settings: object) =>
    mockLibrary.setNotificationChannelAsync(id, settings),
  getPermissionsAsync: async () => ({ granted: true }),
  requestPermissionsAsync: async () => {
    mockCalls.push('ask');
    return { granted: true };
  },
  scheduleNotificationAsync: (request: object) => mockLibrary.scheduleNotificationAsync(request),
}));

type NotifierModule = typeof import('./notifier.native');
/**
 * The notifier keeps its channel promise at module level. A registry of its own for each call
 * gives each test an unmade channel; with a shared one, the second test would find the first
 * test's channel and never reach the failure. The callback runs synchronously, so `loaded` is set
 * by the return.
 */
function freshNotifier(): NotifierModule {
  let loaded: NotifierModule | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<NotifierModule>('./notifier.native');
  });
  return loaded!;
}

beforeEach(() => {
  // Emptied in place, because the mock functions push to this same array.
  mockCalls.length = 0;
  mockLibrary.channelFails = false;
  jest.clearAllMocks();
});

test('answers go under a channel of our own with a Persian name, made once and before the prompt', async () => {
  const { notifier, ANSWER_CHANNEL } = freshNotifier();
  await notifier.ask();
  await notifier.show('عنوان', 'متن');
  await notifier.show('عنوان', 'متن');

  // `ask` makes the channel and both `show` calls reuse its promise: three calls, one channel
  // entry.
  expect(mockCalls).toEqual([`channel ${ANSWER_CHANNEL}`, 'ask', 'show', 'show']);
  expect(mockLibrary.setNotificationChannelAsync).toHaveBeenCalledWith(ANSWER_CHANNEL, {
    name: fa.answers.channelName,
    description: fa.answers.channelDescription,
    importance: 3,
  });
  expect(mockLibrary.scheduleNotificationAsync).toHaveBeenLastCalledWith({
    content: { title: 'عنوان', body: 'متن' },
    trigger: { channelId: ANSWER_CHANNEL },
  });
});

test('a channel that could not be made still lets the answer be told, and is tried again', async () => {
  const { notifier, ANSWER_CHANNEL } = freshNotifier();
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  mockLibrary.channelFails = true;
  await notifier.show('عنوان', 'متن');
  // The error's message, "channel", stays out of the log; its name alone is written.
  expect(warn.mock.calls).toEqual([['Notification channel not made:', 'Error']]);
  warn.mockRestore();
  expect(mockLibrary.scheduleNotificationAsync).toHaveBeenLastCalledWith({
    content: { title: 'عنوان', body: 'متن' },
    trigger: null,
  });

  // The failure reset the stored promise, so this second `show` makes the channel again and its
  // trigger carries the id.
  mockLibrary.channelFails = false;
  await notifier.show('عنوان', 'متن');
  expect(mockCalls).toEqual([
    `channel ${ANSWER_CHANNEL}`,
    'show',
    `channel ${ANSWER_CHANNEL}`,
    'show',
  ]);
  expect(mockLibrary.scheduleNotificationAsync).toHaveBeenLastCalledWith({
    content: { title: 'عنوان', body: 'متن' },
    trigger: { channelId: ANSWER_CHANNEL },
  });
});
