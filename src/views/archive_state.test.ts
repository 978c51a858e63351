/*
 * Drives the archive state through the real HttpService against a test server, so that requests,
 * parsing, paging and failure handling are checked together. One server and one toast listener
 * serve the whole file, and what they hold is emptied before each test. A test files its answers
 * under page numbers, runs the loads, then compares the lists, the page counter, the requests and
 * the toasts. The dialog test needs no answers.
 */
import { HttpService } from '../services/http_service';
import {
  archiveBody,
  startArchiveServer,
  type ArchiveAnswer,
  type ArchiveServer,
} from '../test_utils/archive_server';
import type { AppNavigation } from '../utils/route_params';
import { onToast } from '../utils/utils';
import type { JsonValue } from './archive_response';
import { _ArchiveStfState } from './archive_state';
import { NO_CONNECTION } from './archive_texts';

let server: ArchiveServer;
/**
 * The listener registered in beforeAll keeps pushing into this one array, so it is emptied in
 * place between tests.
 */
const toasts: string[] = [];
let stopToasts: () => void;

beforeAll(async () => {
  server = await startArchiveServer();
  stopToasts = onToast((message) => toasts.push(message));
});

afterAll(async () => {
  stopToasts();
  await server.close();
});

beforeEach(() => {
  server.requests.length = 0;
  server.pages.clear();
  toasts.length = 0;
  // The state logs response texts in development mode; this keeps them out of the test output.
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Meant for single digits: the date of answered(7) ends in 07, but 10 would make it end in 010.
 */
const answered = (n: number) => ({ id: `a${n}`, question: `q${n}`, answer: `r${n}`, date: '1403/01/0' + n });
const waiting = (n: number) => ({ id: `w${n}`, question: `w${n}` });
const page = (archive: JsonValue[], inQueue: JsonValue[]): ArchiveAnswer => ({
  body: archiveBody(archive, inQueue),
});
const ids = (list: JsonValue[]) => list.map((entry) => (entry as { id: string }).id);

/**
 * Gives a state attached to a navigation whose stack contains its route key. The failure toast of
 * a load appears only while that key is found there, so without attaching, the failure counts
 * below would come out as zero.
 */
function shownState(): _ArchiveStfState {
  const state = new _ArchiveStfState(new HttpService(server.origin));
  // A stack holding this screen; nothing here navigates.
  const navigation = { getState: () => ({ routes: [{ key: 'archive-1' }] }), dispatch: jest.fn() };
  state.attach(navigation as unknown as AppNavigation, 'archive-1');
  return state;
}

/** Runs the first load and then one load per further page, as reaching the end would. */
async function loadPages(state: _ArchiveStfState, count: number) {
  await state.getQuestions();
  // After a failed first load reachedListEnd returns null and sends nothing, so a case with
  // several answers must succeed on page 1.
  for (let i = 1; i < count; i++) await state.reachedListEnd();
}

describe('archive responses', () => {
  const p1 = [answered(1), answered(2)];
  const p2 = [answered(3), answered(4)];
  // Here page is the counter after the last load, meaning the page due next, and failures is the
  // number of toasts.
  type Case = {
    name: string;
    answers: ArchiveAnswer[];
    archive: string[];
    inQueue: string[];
    page: number;
    failures: number;
  };
  // The counter starts at 1 and rises with each usable answer, even when nothing is appended:
  // three empty pages end at 4, while a good page followed by a broken one ends at 2. A repeat is
  // judged against the whole list gathered so far. With a1 to a4 in the list, a page of a3 and a4
  // is therefore appended again, but a1 and a2 sent twice in a row stay single.
  const cases: Case[] = [
    {
      name: 'both arrays',
      answers: [page(p1, [waiting(1)])],
      archive: ['a1', 'a2'],
      inQueue: ['w1'],
      page: 2,
      failures: 0,
    },
    {
      name: '"in_queue" missing: not even the answered page',
      answers: [{ body: JSON.stringify({ data: { archive: { data: p1 } } }) }],
      archive: [],
      inQueue: [],
      page: 1,
      failures: 1,
    },
    {
      name: 'arrays that are objects',
      answers: [{ body: JSON.stringify({ data: { archive: { data: {} }, in_queue: { data: {} } } }) }],
      archive: [],
      inQueue: [],
      page: 1,
      failures: 1,
    },
    {
      name: 'an HTML error page',
      answers: [{ status: 500, body: '<html><body>500</body></html>', contentType: 'text/html' }],
      archive: [],
      inQueue: [],
      page: 1,
      failures: 1,
    },
    {
      name: 'no answer at all',
      answers: [{ drop: true }],
      archive: [],
      inQueue: [],
      page: 1,
      failures: 1,
    },
    {
      name: 'empty pages still count',
      answers: [page([], []), page([], []), page([], [])],
      archive: [],
      inQueue: [],
      page: 4,
      failures: 0,
    },
    {
      name: 'page 2 repeats page 1 while the lists hold only page 1',
      answers: [page(p1, [waiting(1)]), page(p1, [waiting(1)])],
      archive: ['a1', 'a2'],
      inQueue: ['w1'],
      page: 3,
      failures: 0,
    },
    {
      name: 'page 3 repeats page 2 of a longer list',
      answers: [page(p1, [waiting(1)]), page(p2, []), page(p2, [])],
      archive: ['a1', 'a2', 'a3', 'a4', 'a3', 'a4'],
      inQueue: ['w1'],
      page: 4,
      failures: 0,
    },
    {
      name: 'a failed later load keeps what was gathered',
      answers: [page(p1, [waiting(1)]), { body: 'not json' }],
      archive: ['a1', 'a2'],
      inQueue: ['w1'],
      page: 2,
      failures: 1,
    },
  ];

  it.each(cases)('$name', async ({ answers, archive, inQueue, page: nextPage, failures }) => {
    // The first answer goes under page 1, so a load that asked for a wrong number would not get
    // the answer meant for it.
    answers.forEach((answer, i) => server.pages.set(i + 1, answer));
    const state = shownState();
    await loadPages(state, answers.length);

    expect(ids(state.archiveList)).toEqual(archive);
    expect(ids(state.inQueueList)).toEqual(inQueue);
    expect(state.page).toBe(nextPage);
    expect(state.isLoadingMore).toBe(false);
    // A request for each load, for the page then due.
    expect(server.requests.map((r) => `${r.method} ${r.path}${r.query}`)).toEqual(
      answers.map((_, i) => `GET /v1/dwh/questions/archive/3/?page=${i + 1}`),
    );
    expect(toasts).toEqual(Array(failures).fill(NO_CONNECTION));
  });

  it('keeps the entries exactly as received', async () => {
    // The null answer and the unknown nested member must both survive: entries are turned into
    // texts only when they are shown.
    const entry = { id: 'x', question: 'q', answer: null, extra: { nested: [1, 2] } };
    server.pages.set(1, page([entry], []));
    const state = shownState();
    await state.getQuestions();
    expect(state.archiveList).toEqual([entry]);
  });
});

describe('loading', () => {
  it('shows the first load failure until a retry succeeds', async () => {
    server.pages.set(1, { drop: true });
    const state = shownState();
    await state.getQuestions();
    // This flag stays true after a failure too; firstLoadFailed is what tells a failed load from
    // one still running.
    expect(state.isLoadingFirstPage).toBe(true);
    expect(state.firstLoadFailed).toBe(true);

    server.pages.set(1, page([answered(1)], []));
    // Not awaited yet, because the failure flag must drop at once, before the answer arrives.
    const retry = state.retryFirstLoad();
    expect(state.firstLoadFailed).toBe(false);
    await retry;
    expect(state.isLoadingFirstPage).toBe(false);
    expect(state.page).toBe(2);
  });

  it('starts one load at a time, whichever list reached its end', async () => {
    server.pages.set(1, page([answered(1)], [waiting(1)]));
    const state = shownState();
    await state.getQuestions();
    // Keeps the second load pending until release is called, so the two further calls are sure to
    // meet a load in progress.
    const release = server.hold();
    const first = state.reachedListEnd();
    expect(state.isLoadingMore).toBe(true);
    expect(state.reachedListEnd()).toBeNull();
    expect(state.reachedListEnd()).toBeNull();
    release();
    await first;
    expect(server.requests.map((r) => r.query)).toEqual(['?page=1', '?page=2']);
    expect(state.isLoadingMore).toBe(false);
  });

  it('says nothing about a failed load once the screen is gone', async () => {
    server.pages.set(1, { drop: true });
    const state = shownState();
    // Detaching drops the navigation, so the route is no longer found in a stack. The failure is
    // still recorded in the state, and just the toast is left out.
    state.detach();
    await state.getQuestions();
    expect(state.firstLoadFailed).toBe(true);
    expect(toasts).toEqual([]);
  });

  it('writes the response text to the debug log in development builds', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    server.pages.set(1, page([answered(7)], []));
    await shownState().getQuestions();
    // The text is logged raw, before it is parsed.
    expect(debug).toHaveBeenCalledWith('archive page', archiveBody([answered(7)], []));
  });
});

describe('the dialog', () => {
  it('completes openAlertBox when the dialog is closed', async () => {
    const state = shownState();
    let closed = false;
    const shown = state.openAlertBox('the answer', 'the question').then(() => (closed = true));
    expect(state.dialog).toEqual({ question: 'the question', answer: 'the answer' });
    // Lets one round of promise callbacks run. Had the promise been completed on opening, closed
    // would already be true here.
    await Promise.resolve();
    expect(closed).toBe(false);
    state.closeAlertBox();
    await shown;
    expect(state.dialog).toBeNull();
  });
});
