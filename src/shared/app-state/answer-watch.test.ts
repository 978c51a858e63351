/*
 * Drives the answer watch through whole services built for each test, against one fake API server
 * shared by the file. A test sets what the archive page answers, runs checks or polling, then
 * compares the count found, the unread ids, the toasts and tray notices, and the stored text.
 * Building a second set of services stands for another run of the app: its memory is empty, but it
 * reads the same stored data. Replies can be held back, so that a log-out or a change of session
 * falls in the middle of a check.
 */
import { archiveBody, FakeApiServer } from '../../test/fake-api-server';
import { MemoryNotifier, servicesAt } from '../../test/services';
import { AnswerWatch } from './answer-watch';
import { onToast, type ToastKind } from '../ui/toast';
import { ANSWER_NOTICE_KEY, waitForPendingWrites } from '../../services/storage';
import thirdVersion from '../../test/fixtures/third-version-keychain.json';

/**
 * Names the one request a check makes; the same key sets its reply and holds it back.
 */
const PAGE = 'GET /v1/dwh/questions/archive/3/';
/**
 * The watch reads the id alone; the other fields only fill out the entry.
 */
const entry = (id: string) => ({ id, question: `پرسش ${id}`, answer: 'پاسخ', date: '' });

let server: FakeApiServer;
const toasts: { message: string; kind: ToastKind }[] = [];
let stopToasts: () => void;

beforeAll(async () => {
  server = await new FakeApiServer().start();
  stopToasts = onToast((message, kind) => toasts.push({ message, kind }));
});
afterAll(async () => {
  stopToasts();
  await server.stop();
});

/**
 * Ids go newest first, because the notification opens the first fresh id of the page.
 */
function answering(answered: string[], waiting: string[]) {
  server.answer(PAGE, { body: archiveBody(answered.map(entry), waiting.map(entry)) });
}

test('an answer to a waiting question is told once, marked until opened, and remembered', async () => {
  const services = servicesAt(server.origin);
  await services.preferences.write('token', 'Bearer t');
  const notifier = services.notifier as MemoryNotifier;
  notifier.permitted = true;
  // The list is shared by the whole file, so it is emptied before toasts are counted here.
  toasts.length = 0;

  answering(['1'], ['2']);
  await expect(services.answers.check()).resolves.toBe(0); // the first check only looks
  // 2 moves from waiting to answered while 1 was already seen answered, so one answer is new.
  answering(['2', '1'], []);
  await expect(services.answers.check()).resolves.toBe(1);
  expect(services.answers.getSnapshot().unread).toEqual(['2']);
  expect(toasts).toEqual([{ message: 'پاسخ پرسش شما رسید.', kind: 'notice' }]);
  // A tap opens that answer.
  expect(notifier.shown).toEqual([
    { title: 'پاسخ تازه', body: 'پاسخ پرسش شما رسید.', target: { answer: '2' } },
  ]);

  // Asked again: nothing new, no second toast.
  await expect(services.answers.check()).resolves.toBe(0);
  expect(toasts).toHaveLength(1);

  // A failed check is silent and clears nothing.
  server.answer(PAGE, { status: 500, body: '<html>' });
  // However the failure comes back, as a result that is not ok or as an exception, the check gives
  // 0 before it reaches apply.
  await expect(services.answers.check()).resolves.toBe(0);
  expect(services.answers.getSnapshot().unread).toEqual(['2']);
  expect(toasts).toHaveLength(1);

  // Another run of the app reads what was stored.
  await waitForPendingWrites();
  // The watch does not wait for its own writes; without the wait above, this run could read the
  // store too early.
  const later = servicesAt(server.origin);
  await later.answers.load();
  expect(later.answers.getSnapshot().unread).toEqual(['2']);
  later.answers.opened('2');
  expect(later.answers.getSnapshot().unread).toEqual([]);
});

test('a notice stored with the ids seen waiting keeps what was seen and unread, and loses them at the next write', async () => {
  const services = servicesAt(server.origin);
  // The token goes in before load, which ties the watch to the session current at that moment.
  await services.preferences.write('token', thirdVersion.token);
  await services.preferences.write(ANSWER_NOTICE_KEY, thirdVersion['app.v1.answer_notice']);
  await services.answers.load();
  expect(services.answers.getSnapshot().unread).toEqual(['42']);

  // 43 was waiting then: its answer is new; 41 and 42 were seen answered.
  answering(['43', '42', '41'], []);
  await expect(services.answers.check()).resolves.toBe(1);
  // The check counted 43 alone, while unread also keeps 42 from the stored notice.
  expect(services.answers.getSnapshot().unread).toEqual(['42', '43']);
  const stored = await services.preferences.read(ANSWER_NOTICE_KEY);
  // toEqual fails on an extra key, so the ids once seen waiting must be gone from the new text.
  expect(JSON.parse(stored ?? '')).toEqual({
    answered: ['43', '42', '41'],
    unread: ['42', '43'],
    complete: false,
    more: false,
  });
});

test('without a session nothing is asked', async () => {
  const services = servicesAt(server.origin);
  await services.preferences.clearSession();
  // Drops the requests recorded by earlier tests, so that the count below is this check's alone.
  server.reset();
  await expect(services.answers.check()).resolves.toBe(0);
  expect(server.requests).toHaveLength(0);
});

test('a check still running at log-out changes nothing', async () => {
  const services = servicesAt(server.origin);
  await services.preferences.write('token', 'Bearer t');
  answering(['1'], []);
  await services.answers.check();
  // The held reply carries a new answer: a check that ignored the log-out would report 2 as
  // unread.
  answering(['2', '1'], []);
  const release = server.hold(PAGE);
  const late = services.answers.check();
  // Gives the check time to get past its token read and into the held request, so that the log-out
  // falls while the reply is awaited.
  await new Promise((done) => setTimeout(done, 50));
  // Moves the generation on; when the reply comes, the check sees the difference and gives 0
  // without applying it.
  services.answers.forget();
  await services.preferences.clearSession();
  release();
  await expect(late).resolves.toBe(0);
  expect(services.answers.getSnapshot().unread).toEqual([]);
  await waitForPendingWrites();
  await expect(services.preferences.read(ANSWER_NOTICE_KEY)).resolves.toBeUndefined();
});

test("a session's end takes the notices it was told of from the tray", async () => {
  const services = servicesAt(server.origin);
  // forget does not wait for clearShown, so the count has to rise within the call itself.
  services.answers.forget();
  expect((services.notifier as MemoryNotifier).cleared).toBe(1);
});

test("after a log-out, the next session's stored notice is read before its first check", async () => {
  const services = servicesAt(server.origin);
  await services.preferences.write('token', 'Bearer t');
  answering(['1'], []);
  await services.answers.check();
  // Also drops the remembered load, so that the next check reads the store again.
  services.answers.forget();
  await services.preferences.clearSession();
  // The next person signs in; another tab of theirs has kept what they had not opened.
  await services.preferences.write('token', thirdVersion.token);
  await services.preferences.write(ANSWER_NOTICE_KEY, thirdVersion['app.v1.answer_notice']);
  answering(['42', '41'], ['43']);
  await services.answers.check();
  // Without the stored notice this would count as a first check, which only looks, and unread
  // would be empty.
  expect(services.answers.getSnapshot().unread).toEqual(['42']);
});

test('a first read still running at log-out leaves nothing of the previous user', async () => {
  const before = servicesAt(server.origin);
  await before.preferences.write('token', 'Bearer t');
  answering(['1'], ['2']);
  await before.answers.check();
  // Leaves 2 stored as unread, so that the interrupted read below has something it could wrongly
  // show.
  answering(['2', '1'], []);
  await before.answers.check();
  await waitForPendingWrites();

  const next = servicesAt(server.origin);
  const reading = next.answers.load();
  // Runs before the read can complete: load kept the old generation and drops the text when it
  // arrives. The session is not cleared, so the notice is still in the store.
  next.answers.forget();
  await reading;
  expect(next.answers.getSnapshot().unread).toEqual([]);
});

describe('when checks run', () => {
  test('the first check of a session runs as soon as polling starts; later starts wait an interval', async () => {
    const services = servicesAt(server.origin);
    await services.preferences.clearSession();
    await services.preferences.write('token', 'Bearer t');
    services.answers.forget();
    server.reset();
    answering([], ['7']);
    // A minute is far longer than the test, so no timer tick can add a request; only the immediate
    // first check sends one.
    services.answers.startPolling(60_000);
    await waitForRequests(1);
    services.answers.stopPolling();
    // The first request is recorded before its reply is handled, so nothing may be seen yet. Even
    // then no second request goes out, as check() hands back the one still running.
    services.answers.startPolling(60_000);
    await new Promise((done) => setTimeout(done, 100));
    services.answers.stopPolling();
    expect(server.requests).toHaveLength(1);
    // Waiting at the first check and answered after: told, even by another run of the app.
    await waitForPendingWrites();
    const afterRestart = servicesAt(server.origin);
    answering(['7'], []);
    await expect(afterRestart.answers.check()).resolves.toBe(1);
  });

  test('no check while the app is in the background; the interval goes on once it is back', async () => {
    const services = servicesAt(server.origin);
    await services.preferences.write('token', 'Bearer t');
    // Stores a first result, so that the watch below loads it and makes no immediate check; the
    // requests counted are then the timer's alone.
    await services.answers.check();
    let inFront = false;
    const watch = new AnswerWatch({
      api: services.api,
      preferences: services.preferences,
      toast: { success: jest.fn(), error: jest.fn(), notice: jest.fn(), warning: jest.fn() },
      notifier: services.notifier,
      // Read at each tick, so changing the variable takes effect without starting the polling
      // again.
      inFront: () => inFront,
    });
    await watch.load();
    server.reset();
    answering([], []);
    watch.startPolling(40);
    // Leaves room for about five ticks of 40 ms, each of which must be skipped.
    await new Promise((done) => setTimeout(done, 200));
    expect(server.requests).toHaveLength(0);
    inFront = true;
    await waitForRequests(1);
    watch.stopPolling();
  });

  test('the screen left stopping after the next one started leaves that one polling', async () => {
    const services = servicesAt(server.origin);
    await services.preferences.write('token', 'Bearer t');
    await services.answers.check();
    server.reset();
    answering([], []);
    const stopHome = services.answers.startPolling(40);
    const stopArchive = services.answers.startPolling(40);
    // The second start has already replaced the first timer, so this stop finds a timer that is
    // not its own and does nothing.
    stopHome();
    await waitForRequests(1);
    stopArchive();
  });
});

/** Up to 10 s: what is awaited is a request on loopback, however busy the machine. */
async function waitForRequests(count: number): Promise<void> {
  for (let i = 0; i < 500 && server.requests.length < count; i++) {
    await new Promise((done) => setTimeout(done, 20));
  }
  // The loop also ends when time runs out; this turns that into a failure. Polling may have sent
  // more than was asked for, hence "at least".
  expect(server.requests.length).toBeGreaterThanOrEqual(count);
}

test('a check still running when another session is signed in writes nothing for it', async () => {
  const services = servicesAt(server.origin);
  await services.preferences.writeSession({
    token: 'Bearer first',
    sid: 's',
    refreshToken: 'r',
    user: '{}',
    owner: 'first-person',
  });
  answering(['1'], []);
  await services.answers.check();
  answering(['2', '1'], []);
  const release = server.hold(PAGE);
  const late = services.answers.check();
  await new Promise((done) => setTimeout(done, 50));
  // Signed in as someone else without a log-out (another tab, say): the watch is not told.
  await services.preferences.writeSession({
    token: 'Bearer second',
    sid: 's2',
    refreshToken: 'r2',
    user: '{}',
    owner: 'second-person',
  });
  release();
  // Its result is not compared: forget was not called, so the generation is unchanged and the
  // check goes on to save.
  await late;
  await waitForPendingWrites();
  // The save names the first person's session, which is no longer the stored one, so nothing may
  // appear under the second.
  await expect(services.preferences.read(ANSWER_NOTICE_KEY)).resolves.toBeUndefined();
});
