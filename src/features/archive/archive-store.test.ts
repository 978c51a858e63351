// The archive store with the real API client against a fake server on loopback.
import {
  archiveBody,
  archivePagesServer,
  json,
  type FakeResponse,
} from '../../test/fake-api-server';
import { servicesAt } from '../../test/services';
import { fa } from '../../i18n/fa';
import { KEPT_ANSWERED_KEY, KEPT_WAITING_KEY } from '../../services/storage';
import { memoryPreferences, NO_KEPT_COPY } from '../../test/memory-preferences';
import { ArchiveWarmUp, WARM_PAGE_MS } from '../../shared/app-state/archive-warm-up';
import { ArchiveStore, type ArchiveStoreDeps } from './archive-store';
import { KeptArchive, parseList } from './kept/kept-archive';
import { recordingToaster } from '../../test/recording-toaster';

/** The answer to each page number; pages not listed are not answered. */
const { server, pages } = archivePagesServer({ drop: true });
/**
 * One recorder serves all the tests here; `toasts` is the very array it fills.
 */
const { toast, told: toasts } = recordingToaster();

beforeEach(() => {
  // Emptied in place, because a new array would no longer be the one the toaster writes to.
  toasts.length = 0;
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

/**
 * The stores made by shownStore, so that afterEach can wait for loads that a test left running.
 */
const made: ArchiveStore[] = [];
afterEach(async () => {
  // No first load runs on into the next test.
  await Promise.all(made.splice(0).map(waitForFirstLoad));
  // Comes after the wait, so console.debug stays silenced until the last first load has ended.
  jest.restoreAllMocks();
});

type Entry = Record<string, unknown>;
/**
 * Numbered texts let a test name an entry by its id alone: answered(2) has id 'a2', question 'q2',
 * answer 'r2' and date 'd2'.
 */
const answered = (n: number) => ({
  id: `a${n}`,
  question: `q${n}`,
  answer: `r${n}`,
  date: `d${n}`,
});
const waiting = (n: number) => ({ id: `w${n}`, question: `w${n}` });
/**
 * A complete, well-formed page with both lists. Cases that need a broken body build their response
 * by hand.
 */
const page = (archive: Entry[], inQueue: Entry[]): FakeResponse => ({
  body: archiveBody(archive, inQueue),
  contentType: 'application/json',
});
/**
 * Order and duplicates are kept, so comparing the result checks the sequence of the list as well
 * as its contents.
 */
const ids = (list: readonly { id: string | null }[]) => list.map((entry) => entry.id);

/**
 * Builds a store against the fake server and starts it at once, so the first request is already
 * under way on return; set the answer for page 1 before calling. Without options the screen counts
 * as shown, no copy is kept and no page was asked for in advance. `opened` collects the ids that
 * the store reports as opened.
 */
function shownStore(
  options: {
    shown?: () => boolean;
    kept?: KeptArchive;
    now?: () => number;
    firstPage?: ArchiveStoreDeps['firstPage'];
  } = {},
) {
  const openHome = jest.fn();
  const opened: string[] = [];
  const store = new ArchiveStore({
    api: servicesAt(server.origin).api,
    toast,
    answers: { opened: (id) => opened.push(id), laterPageRead: () => undefined },
    copy: options.kept ?? NO_KEPT_COPY,
    now: options.now,
    isShown: options.shown ?? (() => true),
    openHome,
    firstPage: options.firstPage,
  });
  made.push(store);
  // As the screen does when it is shown; the first load is awaited by the tests themselves.
  store.start();
  return { store, openHome, opened };
}

/** The first load, then one load per further page, as reaching the end would start them. */
async function loadPages(store: ArchiveStore, count: number) {
  await waitForFirstLoad(store);
  // Counting starts at 1 because the first load has already read page 1: a count of 3 calls
  // reachedListEnd twice, for pages 2 and 3. The calls are awaited in turn, since one made during
  // a load starts nothing.
  for (let i = 1; i < count; i++) await store.reachedListEnd();
}

/**
 * Resolves on failure as well as success; the tests then look at firstLoad to tell which.
 */
function waitForFirstLoad(store: ArchiveStore): Promise<void> {
  return new Promise((done) => {
    const check = () => {
      if (store.getSnapshot().firstLoad !== 'loading') {
        stop();
        done();
      }
    };
    // Must stand before the first check, which may use `stop` straight away. For the same reason
    // subscribe must not call its listener at once: with a settled load, `stop` would be read
    // before it has a value.
    const stop = store.subscribe(check);
    // Catches a load that had ended before the subscription, for which no further change might
    // come.
    check();
  });
}

describe('pages', () => {
  const p1 = [answered(1), answered(2)];
  const p2 = [answered(3), answered(4)];
  // `answers` holds the response for page 1, then page 2 and so on. `page` is the number the store
  // would ask for next, and `failures` the number of error toasts expected.
  type Case = {
    name: string;
    answers: FakeResponse[];
    answered: string[];
    waiting: string[];
    page: number;
    failures: number;
  };
  // A failed load leaves the page number alone, while a good one raises it even when it brings no
  // entries: three empty pages end at 4. A page is left out when it equals the whole list so far.
  // Page 2 repeating a1, a2 adds nothing, but a third page with a3, a4 is compared with a1 to a4,
  // differs, and is appended, so those two show twice.
  const cases: Case[] = [
    {
      name: 'both arrays',
      answers: [page(p1, [waiting(1)])],
      answered: ['a1', 'a2'],
      waiting: ['w1'],
      page: 2,
      failures: 0,
    },
    {
      name: '"in_queue" missing: not even the answered page',
      answers: [json({ data: { archive: { data: p1 } } })],
      answered: [],
      waiting: [],
      page: 1,
      failures: 1,
    },
    {
      name: 'an HTML error page',
      answers: [{ status: 500, body: '<html><body>500</body></html>', contentType: 'text/html' }],
      answered: [],
      waiting: [],
      page: 1,
      failures: 1,
    },
    {
      name: 'no answer at all',
      answers: [{ drop: true }],
      answered: [],
      waiting: [],
      page: 1,
      failures: 1,
    },
    {
      name: 'empty pages still count',
      answers: [page([], []), page([], []), page([], [])],
      answered: [],
      waiting: [],
      page: 4,
      failures: 0,
    },
    {
      name: 'page 2 repeats page 1 while the lists hold only page 1',
      answers: [page(p1, [waiting(1)]), page(p1, [waiting(1)])],
      answered: ['a1', 'a2'],
      waiting: ['w1'],
      page: 3,
      failures: 0,
    },
    {
      name: 'page 2 repeats page 1 with the members of its entries in another order',
      answers: [
        page(p1, []),
        page(
          p1.map(({ id, question, answer, date }) => ({ date, answer, question, id })),
          [],
        ),
      ],
      answered: ['a1', 'a2'],
      waiting: [],
      page: 3,
      failures: 0,
    },
    {
      name: 'page 3 repeats page 2 of a longer list',
      answers: [page(p1, [waiting(1)]), page(p2, []), page(p2, [])],
      answered: ['a1', 'a2', 'a3', 'a4', 'a3', 'a4'],
      waiting: ['w1'],
      page: 4,
      failures: 0,
    },
    {
      name: 'a failed later load keeps what was gathered',
      answers: [page(p1, [waiting(1)]), { body: 'not json' }],
      answered: ['a1', 'a2'],
      waiting: ['w1'],
      page: 2,
      failures: 1,
    },
  ];

  it.each(cases)('$name', async (c) => {
    // Pages count from 1 and the array from 0, hence the shift.
    c.answers.forEach((answer, i) => pages.set(i + 1, answer));
    // With a kept copy, which only a failed first page may show.
    const { store } = shownStore({ kept: new KeptArchive(memoryPreferences()) });
    await loadPages(store, c.answers.length);

    const state = store.getSnapshot();
    // The kept archive starts empty, so even the cases whose first page fails have no copy to
    // show.
    expect(state.keptReadAt).toBeNull();
    expect(ids(state.answered)).toEqual(c.answered);
    expect(ids(state.waiting)).toEqual(c.waiting);
    expect(state.page).toBe(c.page);
    expect(state.isLoadingMore).toBe(false);
    // A request for each load, for the page then due.
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual(
      c.answers.map((_, i) => `GET /v1/dwh/questions/archive/3/?page=${i + 1}`),
    );
    // With no failures the filled array is empty, so the same line also checks that a good load
    // says nothing.
    expect(toasts).toEqual(
      Array(c.failures).fill({ kind: 'error', message: fa.common.noConnection }),
    );
  });
});

describe('the first page asked for at the touch', () => {
  const pageRequests = () => server.requests.filter((r) => r.path.includes('archive')).length;

  // A warm-up with its own clock and session. `later` moves the clock that the warm-up reads
  // through its closure, so an answer can age without any waiting.
  function warmUp() {
    const preferences = memoryPreferences();
    let now = 1_000;
    const warm = new ArchiveWarmUp({
      api: servicesAt(server.origin).api,
      preferences,
      now: () => now,
    });
    return { warm, preferences, later: (ms: number) => (now += ms) };
  }

  test('the screen that the touch opens uses that answer, and asks for nothing more', async () => {
    pages.set(1, page([answered(1)], []));
    const { warm } = warmUp();
    warm.warm();
    warm.warm(); // a second touch a moment later asks nothing again
    // Taken when the store asks for its first page, not when the store is built, just as the
    // screen does it.
    const { store } = shownStore({ firstPage: () => warm.take() });
    await waitForFirstLoad(store);
    expect(ids(store.getSnapshot().answered)).toEqual(['a1']);
    // Two touches and one opened screen share this single request.
    expect(pageRequests()).toBe(1);
    // Once used, it is gone: a refresh or a later screen asks afresh.
    expect(warm.take()).toBeUndefined();
  });

  // Each change is made after the request was sent and before the store takes its answer. The
  // first moves the clock by exactly WARM_PAGE_MS, from 1,000 to 1,000 + WARM_PAGE_MS, so an
  // answer of that very age already counts as too old.
  test.each([
    ['too old', ({ later }: ReturnType<typeof warmUp>) => later(WARM_PAGE_MS)],
    [
      'asked by another session',
      ({ preferences }: ReturnType<typeof warmUp>) => {
        preferences.state.session = 'Bearer someone else';
      },
    ],
    [
      'signed out since',
      ({ preferences }: ReturnType<typeof warmUp>) => {
        // An empty session string is the signed-out state, here and in the test below.
        preferences.state.session = '';
      },
    ],
  ])('an answer %s is not used: the screen asks for its own', async (_name, change) => {
    pages.set(1, page([answered(1)], []));
    // Shadows the file's list of stores inside this test; shownStore still adds its store to the
    // outer one.
    const made = warmUp();
    made.warm.warm();
    change(made);
    const { store } = shownStore({ firstPage: () => made.warm.take() });
    await waitForFirstLoad(store);
    expect(ids(store.getSnapshot().answered)).toEqual(['a1']);
    // One request from the touch, whose answer is dropped, and one from the store itself.
    expect(pageRequests()).toBe(2);
  });

  test('signed out, a touch asks for nothing', () => {
    const { warm, preferences } = warmUp();
    preferences.state.session = '';
    warm.warm();
    expect(warm.take()).toBeUndefined();
    expect(pageRequests()).toBe(0);
  });
});

describe('loading', () => {
  it('shows the first load failure until a retry succeeds', async () => {
    pages.set(1, { drop: true });
    const { store } = shownStore();
    await waitForFirstLoad(store);
    expect(store.getSnapshot()).toMatchObject({ firstLoad: 'failed' });

    pages.set(1, page([answered(1)], []));
    // Not awaited yet: firstLoad must turn to 'loading' within the call itself, since that is what
    // makes a second tap return null.
    const retry = store.retryFirstLoad();
    expect(store.getSnapshot().firstLoad).toBe('loading');
    // A second tap while the retry runs starts nothing.
    expect(store.retryFirstLoad()).toBeNull();
    await retry;
    expect(store.getSnapshot()).toMatchObject({ firstLoad: 'done', page: 2 });
    // Both requests are for page 1, because the failed load did not move the page number on.
    expect(server.requests.map((r) => r.query)).toEqual(['?page=1', '?page=1']);
  });

  it('starts one load at a time, whichever list reached its end', async () => {
    pages.set(1, page([answered(1)], [waiting(1)]));
    const { store } = shownStore();
    // Nothing to load further before the first page is shown.
    expect(store.reachedListEnd()).toBeNull();
    await waitForFirstLoad(store);
    // Holds back the server's answer, so the second call surely falls within the running load
    // instead of depending on timing.
    const release = server.hold();
    const first = store.reachedListEnd();
    expect(store.getSnapshot().isLoadingMore).toBe(true);
    expect(store.reachedListEnd()).toBeNull();
    release();
    await first;
    expect(server.requests.map((r) => r.query)).toEqual(['?page=1', '?page=2']);
    // The flag must fall once the load has ended, whichever way it ended, or no further page could
    // be asked for.
    expect(store.getSnapshot().isLoadingMore).toBe(false);
  });

  // shownStore has started the store already, so this is a start, a stop and another start, as
  // when an effect is cleaned up and run again.
  it('starts the first load only once, however often the screen is shown again', async () => {
    pages.set(1, page([answered(1)], []));
    const { store } = shownStore();
    store.stop();
    store.start();
    await waitForFirstLoad(store);
    expect(server.requests).toHaveLength(1);
  });

  // Two separate signals, and either one is enough to silence the toast: isShown answering false,
  // or stop() having been called. The state still changes to 'failed' in both cases.
  it.each([
    ['the screen has left the stack', () => false, false],
    ['the screen was taken away', () => true, true],
  ])('says nothing about a failed load once %s', async (_case, shown, stop) => {
    pages.set(1, { drop: true });
    const { store } = shownStore({ shown });
    if (stop) store.stop();
    await waitForFirstLoad(store);
    expect(store.getSnapshot().firstLoad).toBe('failed');
    expect(toasts).toEqual([]);
  });
});

describe('the dialog', () => {
  // An empty first page, so the load that each store starts ends without a failure while the
  // dialog is tested.
  beforeEach(() => pages.set(1, page([], [])));

  // The promise of showAnswer stands for the time the dialog is open, while the dialog state and
  // the opened mark are set within the call.
  it('completes showAnswer when the dialog is closed, and marks the answer opened', async () => {
    const { store, opened } = shownStore();
    let closed = false;
    const shown = store
      .showAnswer({ id: 'a1', question: 'the question', answer: 'the answer' })
      .then(() => (closed = true));
    expect(store.getSnapshot().dialog).toEqual({ question: 'the question', answer: 'the answer' });
    expect(opened).toEqual(['a1']);
    // Gives the then-callback above a turn to run; had showAnswer completed at once, `closed`
    // would be true by now.
    await Promise.resolve();
    expect(closed).toBe(false);
    expect(store.closeDialog()).toBe(true);
    await shown;
    expect(store.getSnapshot().dialog).toBeNull();
    // Nothing left to close: the back action may leave the screen.
    expect(store.closeDialog()).toBe(false);
  });

  // Just one dialog can be open, so showing another must settle the promise of the first.
  // Otherwise whoever waits for it would wait for good, as this test would at its await.
  it('completes the earlier dialog when another one is shown', async () => {
    const { store, opened } = shownStore();
    const first = store.showAnswer({ id: 'a1', question: 'q1', answer: 'r1' });
    void store.showAnswer({ id: null, question: 'q2', answer: 'r2' });
    await first;
    expect(store.getSnapshot().dialog).toEqual({ question: 'q2', answer: 'r2' });
    // An entry without a text id has nothing to mark.
    expect(opened).toEqual(['a1']);
  });
});

describe('the confirmation', () => {
  // Both deletion requests are answered for the same id, so a store that picked the wrong one
  // would succeed too; the recorded request is what tells them apart.
  beforeEach(() => {
    pages.set(1, page([], []));
    server.answer('GET /v1/dwh/questions/archive/9/delete/a1', json({ status: true }));
    server.answer('POST /v1/questions/a1/delete', json({ status: true }));
  });
  // Leaves out the page loads, whose paths do not contain the word.
  const deletions = () => server.requests.filter((r) => r.path.includes('delete'));

  it.each([
    ['answered', 'GET /v1/dwh/questions/archive/9/delete/a1'],
    ['waiting', 'POST /v1/questions/a1/delete'],
  ] as const)('sends the %s deletion on "حذف" only', async (kind, request) => {
    const { store, openHome } = shownStore();
    await waitForFirstLoad(store);
    store.askToDelete(kind, { id: 'a1', question: 'q1' });
    expect(store.getSnapshot().confirming).toEqual({ kind, id: 'a1', question: 'q1' });
    // Asking sets the state and sends nothing; the request waits for the confirmation.
    expect(deletions()).toEqual([]);

    await store.confirmDeletion();
    // Cleared by the confirmation itself, which is why the second one below finds nothing and
    // returns null.
    expect(store.getSnapshot().confirming).toBeNull();
    expect(deletions().map((r) => `${r.method} ${r.url}`)).toEqual([request]);
    expect(toasts).toEqual([{ kind: 'success', message: fa.archive.deleted }]);
    expect(openHome).toHaveBeenCalledTimes(1);
    // Confirmed once: a second "حذف" has nothing to send.
    expect(store.confirmDeletion()).toBeNull();
  });

  // Tries both ways out, cancelDeletion and closeDialog. The latter also closes a confirmation and
  // reports true, meaning that the back action has been used up.
  it('sends nothing when cancelled or closed by the back action', async () => {
    const { store } = shownStore();
    await waitForFirstLoad(store);
    store.askToDelete('answered', { id: 'a1', question: 'q1' });
    store.cancelDeletion();
    expect(store.getSnapshot().confirming).toBeNull();
    store.askToDelete('waiting', { id: 'w1', question: 'w1' });
    expect(store.closeDialog()).toBe(true);
    expect(store.getSnapshot().confirming).toBeNull();
    expect(store.confirmDeletion()).toBeNull();
    expect(deletions()).toEqual([]);
    expect(toasts).toEqual([]);
  });

  // The deletion requests carry the id in their path, so without one there is nothing to ask
  // about.
  it('does not ask about an entry without a text id', async () => {
    const { store } = shownStore();
    await waitForFirstLoad(store);
    store.askToDelete('answered', { id: null, question: 'q' });
    expect(store.getSnapshot().confirming).toBeNull();
  });
});

describe('deletions', () => {
  it('sends nothing for an entry without a text id', async () => {
    pages.set(1, page([], []));
    const { store } = shownStore();
    await waitForFirstLoad(store);
    await store.deleteAnswered(null);
    await store.deleteWaiting(null);
    // The one request is the first page, so neither deletion reached the server.
    expect(server.requests).toHaveLength(1);
    expect(toasts).toEqual([]);
  });

  // The columns are what isShown answers, whether the store stays started, and how often home is
  // opened. Home needs both to be true, whereas the success toast comes in all three rows: the
  // deletion did happen, and the user is told wherever they are.
  it.each<[string, () => boolean, boolean, number]>([
    ['while the screen is shown', () => true, true, 1],
    ['but opens no home once the screen has left the stack', () => false, true, 0],
    ['but opens no home once the screen was taken away', () => true, false, 0],
  ])('confirms a deletion %s', async (_case, shown, active, homes) => {
    server.answer('GET /v1/dwh/questions/archive/9/delete/a1', json({ status: true }));
    pages.set(1, page([], []));
    const { store, openHome } = shownStore({ shown });
    await waitForFirstLoad(store);
    // Stopped after the first load and before the deletion, so just the deletion meets a stopped
    // store.
    if (!active) store.stop();
    await store.deleteAnswered('a1');
    expect(toasts).toEqual([{ kind: 'success', message: fa.archive.deleted }]);
    expect(openHome).toHaveBeenCalledTimes(homes);
  });
});

describe('the kept copy', () => {
  const READ_AT = Date.UTC(2026, 11, 20, 13, 30);

  // `prefs` is given out next to the copy, so a test can look at the stored strings or change them
  // behind its back.
  function keeping() {
    const prefs = memoryPreferences();
    return { prefs, copy: new KeptArchive(prefs) };
  }

  // The fixed clock makes the time of reading a value that can be compared exactly.
  const storeKeeping = (copy: KeptArchive, now = () => READ_AT) =>
    shownStore({ kept: copy, now }).store;

  it('keeps both lists as read, with the time of the first page, and extends them page by page', async () => {
    const { copy } = keeping();
    pages.set(1, page([answered(1), answered(2)], [waiting(1)]));
    pages.set(2, page([answered(3)], []));
    const store = storeKeeping(copy);
    await loadPages(store, 2);
    // Read back through the copy and not from the store, so the check covers writing as well as
    // parsing.
    const kept = await copy.read();
    expect(kept && ids(kept.answered)).toEqual(['a1', 'a2', 'a3']);
    expect(kept && ids(kept.waiting)).toEqual(['w1']);
    expect(kept?.readAt).toBe(READ_AT);
    // The whole entry survives the round trip, not just its id.
    expect(kept?.answered[0]).toEqual(store.getSnapshot().answered[0]);
  });

  // A kept copy turns a failed first load into 'done' with keptReadAt set. The error toast is
  // still shown, and reaching the end asks for nothing until a fresh first page has replaced the
  // copy.
  it('shows the kept lists when the first page cannot be read, pages no further, and a retry replaces them', async () => {
    const { copy } = keeping();
    copy.save({
      answered: [{ id: 'k1', question: 'q', answer: 'r', date: 'd', fingerprint: 'f' }],
      waiting: [],
      readAt: READ_AT,
    });
    pages.set(1, { drop: true });
    // The clock stands one minute after the copy's time, so the old copy and the one saved by the
    // successful retry can be told apart by readAt.
    const store = storeKeeping(copy, () => READ_AT + 60_000);
    await waitForFirstLoad(store);
    let state = store.getSnapshot();
    expect(ids(state.answered)).toEqual(['k1']);
    expect(state.keptReadAt).toBe(READ_AT);
    expect(state.firstLoad).toBe('done');
    expect(toasts).toEqual([{ kind: 'error', message: fa.common.noConnection }]);
    expect(store.reachedListEnd()).toBeNull();
    expect(server.requests).toHaveLength(1);

    // Still no network: the copy stays.
    await store.retryFromKept();
    // A failed retry must clear isRetrying, or the retry button would stay disabled.
    expect(store.getSnapshot().keptReadAt).toBe(READ_AT);
    expect(store.getSnapshot().isRetrying).toBe(false);

    pages.set(1, page([answered(5)], [waiting(5)]));
    await store.retryFromKept();
    state = store.getSnapshot();
    expect(ids(state.answered)).toEqual(['a5']);
    expect(ids(state.waiting)).toEqual(['w5']);
    expect(state.keptReadAt).toBeNull();
    expect(state.page).toBe(2);
    // The retry has also overwritten the stored copy, now with its own time of reading.
    expect((await copy.read())?.readAt).toBe(READ_AT + 60_000);
  });

  // Two pages were read before, so the store could have gone on at page 3. The retry has to start
  // over at page 1 and replace the lists: the result is a3, a1, without the a2 of the old second
  // page.
  it('after a refresh that fell back on the kept copy, a retry reads the first page again', async () => {
    const { copy } = keeping();
    pages.set(1, page([answered(1)], []));
    pages.set(2, page([answered(2)], []));
    const store = storeKeeping(copy);
    await loadPages(store, 2);
    pages.set(1, { drop: true });
    await store.refresh();
    expect(store.getSnapshot().keptReadAt).toBe(READ_AT);

    pages.set(1, page([answered(3), answered(1)], []));
    await store.retryFromKept();
    expect(ids(store.getSnapshot().answered)).toEqual(['a3', 'a1']);
    expect(server.requests.map((r) => r.query).slice(-1)).toEqual(['?page=1']);
  });

  it('without a kept copy the first failure shows as before', async () => {
    const { copy } = keeping();
    pages.set(1, { drop: true });
    const store = storeKeeping(copy);
    await waitForFirstLoad(store);
    expect(store.getSnapshot().firstLoad).toBe('failed');
    expect(store.getSnapshot().keptReadAt).toBeNull();
  });

  // The deletion is written to the copy as well; otherwise the entry would come back the next time
  // the network fails. The other list stays as it was.
  it('a deleted entry leaves the kept copy', async () => {
    const { copy } = keeping();
    server.answer('POST /v1/questions/w1/delete', json({ status: true }));
    pages.set(1, page([answered(1)], [waiting(1), waiting(2)]));
    const store = storeKeeping(copy);
    await waitForFirstLoad(store);
    await store.deleteWaiting('w1');
    expect(ids((await copy.read())?.waiting ?? [])).toEqual(['w2']);
    expect(ids((await copy.read())?.answered ?? [])).toEqual(['a1']);
  });

  // The third column is the session stored after the copy was opened, with undefined for no
  // change. An archive belongs to one session, so a copy opened under one must not write once that
  // session has ended or been replaced.
  it.each([
    ['without a session', false, undefined],
    ['once the session it was opened under has ended', true, ''],
    ['once another session is stored', true, 'Bearer another'],
  ])('nothing is kept %s', async (_case, signedIn, laterSession) => {
    const prefs = memoryPreferences(signedIn);
    const copy = new KeptArchive(prefs);
    // Changed after the copy is created and before the store loads, so the page arrives under a
    // session other than the one the copy was opened with.
    if (laterSession !== undefined) prefs.state.session = laterSession;
    pages.set(1, page([answered(1)], []));
    await waitForFirstLoad(storeKeeping(copy));
    expect(prefs.values.size).toBe(0);
  });

  // Two limits, each met by one list. The 700 short entries are cut to the first 500, so the last
  // id is '499'. The 300 long ones hold 20,000 characters of text each, and 100 of them would fill
  // 2,000,000 before counting ids, field names and quotes, so fewer than 100 fit.
  it('at most 500 entries a list, and within the key\u2019s limit', async () => {
    const { prefs, copy } = keeping();
    const entry = (n: number, size: number) => ({
      id: String(n),
      question: 'س'.repeat(size),
      answer: 'ج'.repeat(size),
      date: 'd',
      fingerprint: String(n),
    });
    copy.save({
      answered: Array.from({ length: 700 }, (_, n) => entry(n, 10)),
      waiting: Array.from({ length: 300 }, (_, n) => entry(n, 10_000)),
      readAt: READ_AT,
    });
    const kept = await copy.read();
    expect(kept?.answered).toHaveLength(500);
    expect(kept?.answered[499].id).toBe('499');
    expect(kept?.waiting.length).toBeGreaterThan(50);
    expect(kept?.waiting.length).toBeLessThan(100);
    for (const value of prefs.values.values()) expect(value.length).toBeLessThanOrEqual(2_000_000);
  });

  it('writes a list again only when its kept part changed, and after a write that failed', async () => {
    const prefs = memoryPreferences();
    let failing = false;
    const writes: string[] = [];
    const copy = new KeptArchive({
      ...prefs,
      // Notes the key before it may fail, so a failed attempt counts as a write too. The list can
      // be checked right after save, without waiting for the writes to finish.
      write: async (key, value) => {
        writes.push(key);
        if (failing) throw new Error('disk full');
        return prefs.write(key, value);
      },
    });
    // Exactly as many as are kept, so one more entry at the end falls outside the kept part.
    const entries = Array.from({ length: 500 }, (_, n) => ({
      id: String(n),
      question: `q${n}`,
      answer: `r${n}`,
      date: 'd',
      fingerprint: String(n),
    }));
    const save = (list: typeof entries, readAt = READ_AT) =>
      copy.save({ answered: list, waiting: [], readAt });
    const A = KEPT_ANSWERED_KEY;
    const W = KEPT_WAITING_KEY;
    save(entries);
    // Pages past the 500 kept change nothing of what is kept.
    save([...entries, { ...entries[0], id: '500', fingerprint: '500' }]);
    expect(writes).toEqual([A, W]);
    // Dropping the first entry changes the answered list alone, which gives one write. The next
    // save has the same entries but a new time, and as each list is stored with its time, both are
    // written: A, then A and W.
    save(entries.slice(1));
    save(entries.slice(1), READ_AT + 1);
    expect(writes).toEqual([A, W, A, A, W]);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    failing = true;
    save(entries);
    // Lets the rejected writes settle and log their warnings, since save does not hand back a
    // promise to wait for here.
    await new Promise((resolve) => setImmediate(resolve));
    failing = false;
    // Each failed write is logged by its kind alone, never with what it held.
    expect(warn.mock.calls).toEqual([
      ['The archive could not be kept:', 'Error'],
      ['The archive could not be kept:', 'Error'],
    ]);
    warn.mockRestore();
    // Starts the record afresh. The next save holds the same lists as the failed one, so a store
    // of what was last written must have been left without them for both keys to appear again.
    writes.length = 0;
    // Neither failed write counts as kept.
    save(entries);
    expect(writes).toEqual([A, W]);
    expect((await copy.read())?.answered).toHaveLength(500);
  });

  // The screen shows one time for both lists, so it must not claim more than the older list can
  // bear: of READ_AT + 60,000 and READ_AT, the latter is used.
  it('lists kept at two times show the older one', async () => {
    const { prefs, copy } = keeping();
    const list = (readAt: number) => JSON.stringify({ readAt, entries: [] });
    prefs.values.set(KEPT_ANSWERED_KEY, list(READ_AT + 60_000));
    prefs.values.set(KEPT_WAITING_KEY, list(READ_AT));
    expect((await copy.read())?.readAt).toBe(READ_AT);
  });

  // Each text breaks the form at another point: the JSON itself, the outer object, its time, or an
  // entry, whose id here is a number where a string or null is expected.
  it.each([
    ['not JSON', '{"readAt":'],
    ['a list', '[]'],
    ['no time', '{"entries":[]}'],
    ['an entry of another form', '{"readAt":1,"entries":[{"id":1,"question":"q"}]}'],
    ['a text', '"kept"'],
  ])('a stored list that is %s counts as none kept', async (_name, text) => {
    const { prefs, copy } = keeping();
    prefs.values.set('app.v1.archive.answered', text);
    // Resolves and does not reject: an unreadable copy ends like no copy, and the caller needs no
    // error handling for it.
    await expect(copy.read()).resolves.toBeUndefined();
    expect(parseList(text)).toBeUndefined();
  });

  it('reads a copy kept before direction controls were dropped, without them', () => {
    // U+202E, the right-to-left override, an invisible character that reverses how the text after
    // it is displayed.
    const rlo = String.fromCodePoint(0x202e);
    const entry = {
      id: 'a1',
      question: `q${rlo}x`,
      answer: `${rlo}r`,
      date: `d${rlo}`,
      fingerprint: 'f',
    };
    const text = JSON.stringify({ readAt: 5, entries: [entry] });
    // The control is removed while parsing, wherever it stands in a text: in the middle of the
    // question, at the start of the answer and at the end of the date. Older copies thus need no
    // rewriting.
    expect(parseList(text)).toEqual({
      readAt: 5,
      entries: [{ id: 'a1', question: 'qx', answer: 'r', date: 'd', fingerprint: 'f' }],
    });
  });
});

// Builds its own store, because the test needs the preferences that the API client reads its
// session from.
describe('a refused session', () => {
  it('adds no toast of its own to a page or a deletion', async () => {
    server.answer('GET /v1/dwh/questions/archive/9/delete/a1', json({}, 403));
    pages.set(1, json({}, 403));
    const services = servicesAt(server.origin);
    await services.preferences.write('token', 'Bearer refused');
    const store = new ArchiveStore({
      api: services.api,
      toast,
      answers: { opened: () => undefined, laterPageRead: () => undefined },
      copy: NO_KEPT_COPY,
      isShown: () => true,
      openHome: jest.fn(),
    });
    // Calls loadPage directly, without start(), so there is one load and the test can await it.
    await store.loadPage();
    // Nothing left busy, should the screen stay.
    expect(store.getSnapshot()).toMatchObject({ isLoadingMore: false, firstLoad: 'failed' });
    // Stored again because the refused page load has already ended the session; the deletion
    // should meet its own refusal.
    await services.preferences.write('token', 'Bearer refused');
    await store.deleteAnswered('a1');
    // The session end tells the user (session-end tests); the screen adds nothing.
    expect(toasts).toEqual([]);
    // The second refusal has emptied the stored token as well, so the session ended even though
    // the store reported nothing.
    await expect(services.preferences.readToken()).resolves.toBe('');
  });
});
