// The browser's notices: a click on one opens its answer, whether the page showed it or the
// service worker did (the worker then passes the click on as a message).
import { notifier, OPEN_MESSAGE } from './notifier.web';

class FakeNotification {
  static permission = 'granted';
  static made: FakeNotification[] = [];
  onclick: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeNotification.made.push(this);
  }
  onclose: (() => void) | null = null;
  close() {
    this.closed = true;
    // Calls the handler at once, so the notifier removes the notice from its set while
    // `clearShown` is still looping over it; a Set allows this.
    this.onclose?.();
  }
}

/** Notices the worker showed, as its registration lists them. */
let workerShown: FakeNotification[] = [];
/**
 * A real EventTarget, so subscribing, unsubscribing and dispatching work as in a browser. With no
 * registration by default, `show` takes the path where the page makes the notice itself.
 */
const workers = Object.assign(new EventTarget(), {
  getRegistration: async (): Promise<ServiceWorkerRegistration | undefined> => undefined,
});

beforeEach(() => {
  FakeNotification.made = [];
  // Configurable, so that the next beforeEach can define the property again.
  Object.defineProperty(globalThis, 'Notification', {
    value: FakeNotification,
    configurable: true,
  });
  Object.defineProperty(navigator, 'serviceWorker', { value: workers, configurable: true });
  jest.spyOn(window, 'focus').mockImplementation(() => undefined);
});
// Also undoes the registration that the second test puts in place, so later tests are back to
// having none.
afterEach(() => jest.restoreAllMocks());

test('a click on a notice the page showed brings the page forward and opens its answer', async () => {
  const opened: string[] = [];
  const stop = notifier.onOpen(({ answer }) => opened.push(answer));
  await notifier.show('پاسخ تازه', 'پاسخ پرسش شما رسید.', { answer: '12' });
  const [notice] = FakeNotification.made;
  expect(notice.options).toMatchObject({ lang: 'fa', dir: 'rtl', data: { answer: '12' } });
  // Called by hand in place of a click: the handler focuses the window, closes the notice and
  // tells the listeners, all synchronously.
  notice.onclick?.();
  expect(opened).toEqual(['12']);
  expect(window.focus).toHaveBeenCalled();
  expect(notice.closed).toBe(true);
  stop();
  // The notice keeps its click handler after `stop`, but the set of listeners is empty by then, so
  // "12" is not added twice.
  notice.onclick?.();
  expect(opened).toEqual(['12']);
});

test("a session's end closes the notices the page and the worker showed", async () => {
  await notifier.show('پاسخ تازه', 'پاسخ پرسش شما رسید.', { answer: '12' });
  const [byPage] = FakeNotification.made;
  await notifier.clearShown();
  expect(byPage.closed).toBe(true);

  // The notifier did not make this notice and does not hold it; `clearShown` can reach it through
  // the registration's list alone.
  workerShown = [new FakeNotification('پاسخ تازه', {})];
  const registration = { getNotifications: async () => workerShown };
  jest
    .spyOn(workers, 'getRegistration')
    .mockResolvedValue(registration as unknown as ServiceWorkerRegistration);
  await notifier.clearShown();
  expect(workerShown.map((notice) => notice.closed)).toEqual([true]);
});

test("the worker's word of a click opens its answer; other messages open nothing", () => {
  const opened: string[] = [];
  const stop = notifier.onOpen(({ answer }) => opened.push(answer));
  // dispatchEvent runs the listeners before it returns, so the checks need no waiting.
  const message = (data: unknown) => workers.dispatchEvent(new MessageEvent('message', { data }));
  message({ type: OPEN_MESSAGE, data: { answer: '7' } });
  // Refused for its type; the next has the right type but an empty id, which `targetOf` turns
  // down, and null data has no type to match. That leaves "7".
  message({ type: 'other', data: { answer: '8' } });
  message({ type: OPEN_MESSAGE, data: { answer: '' } });
  message(null);
  expect(opened).toEqual(['7']);
  // Removes the message listener from the worker container, so "9" goes unheard though it is well
  // formed.
  stop();
  message({ type: OPEN_MESSAGE, data: { answer: '9' } });
  expect(opened).toEqual(['7']);
});
