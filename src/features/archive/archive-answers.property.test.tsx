// Whatever the main API answers to the archive's requests (any status, content type and body, JSON or
// not, shaped like the real pages or not, with entries whose members have any type), the archive
// never crashes and never stays busy: its first load ends in the tabs or in the retry text, a later
// load closes its strip, and a deletion ends with its toast. The answers come from a real HTTP server
// on loopback.
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { fa } from '../../i18n/fa';
import { FakeApiServer } from '../../test/fake-api-server';
import {
  anyJson,
  responses,
  asFakeResponse,
  PROPERTY_LIMIT_MS,
  RUN_WAIT_MS,
  RUNS,
  setUpPropertyTests,
  type ScriptedResponse,
} from '../../test/property';
import { renderApp } from '../../test/render';
import { servicesAt } from '../../test/services';
import { ArchiveStore } from './archive-store';
import { NO_KEPT_COPY } from '../../test/memory-preferences';
import { recordingToaster } from '../../test/recording-toaster';

const PAGE_PATH = '/v1/dwh/questions/archive/3/';
const NO_CONNECTION = fa.common.noConnection;
const DELETED = fa.archive.deleted;

let server: FakeApiServer;
let pageAnswers: ScriptedResponse[] = [];
let deletionAnswer: ScriptedResponse;

const EMPTY_PAGE: ScriptedResponse = {
  status: 200,
  contentType: 'application/json; charset=utf-8',
  body: '{"data":{"archive":{"data":[]},"in_queue":{"data":[]}}}',
};

beforeAll(async () => {
  server = await new FakeApiServer().start();
  server.answer(`GET ${PAGE_PATH}`, (request) => {
    const page = Number(new URLSearchParams(request.query).get('page'));
    return asFakeResponse(pageAnswers[page - 1] ?? EMPTY_PAGE);
  });
  // Every other request the archive makes is a deletion.
  server.fallback = () => asFakeResponse(deletionAnswer);
});
afterAll(() => server.stop());

const setup = setUpPropertyTests();

// --- answers ---

const persian = fc.constantFrom('پرسش درباره نماز', 'پاسخ استاد', '۱۴۰۳/۰۲/۰۱', '');
const text = fc.oneof(fc.string({ maxLength: 16 }), persian);
const member = fc.oneof(text, fc.constant(null), anyJson);
const anyId = fc.oneof(fc.string({ maxLength: 8 }), fc.constantFrom('.', '..'), anyJson);

const realEntry = fc.record({
  id: fc.string({ minLength: 1, maxLength: 8 }),
  question: text,
  answer: fc.option(text, { nil: null }),
  date: fc.option(text, { nil: null }),
});

const entry = fc.oneof(
  { weight: 3, arbitrary: realEntry },
  {
    weight: 2,
    arbitrary: fc.record(
      {
        id: fc.oneof(fc.string({ maxLength: 8 }), fc.integer(), anyJson),
        question: member,
        answer: member,
        date: member,
      },
      { requiredKeys: [] },
    ),
  },
  { weight: 1, arbitrary: anyJson },
);

// At most one screenful, so that every row is built and the end of the list is the end of the data.
const entries = fc.array(entry, { maxLength: 8 });

/** A page as the server sends it, with entries of any kind. */
const realPage = fc.record({
  status: fc.boolean(),
  message: text,
  data: fc.record({
    archive: fc.record({ data: entries }),
    in_queue: fc.record({ data: entries }),
  }),
});

/** A page whose levels may be missing or of another type. */
const list = fc.oneof(
  fc.record({ data: fc.oneof(entries, anyJson) }, { requiredKeys: [] }),
  anyJson,
);
const oddPage = fc.record(
  {
    status: anyJson,
    message: member,
    data: fc.oneof(fc.record({ archive: list, in_queue: list }, { requiredKeys: [] }), anyJson),
  },
  { requiredKeys: [] },
);

const archivePage = fc.oneof({ weight: 4, arbitrary: realPage }, { weight: 1, arbitrary: oddPage });

const deletionBody = fc.oneof(
  fc.record({ status: fc.boolean(), message: text }),
  fc.record(
    { status: fc.oneof(fc.constantFrom('false', 0, null), anyJson), message: member },
    { requiredKeys: [] },
  ),
);

// --- what the answers should lead to ---

type Json = ReturnType<typeof JSON.parse>;

const isObject = (value: Json): value is Record<string, Json> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function parsed(answer: ScriptedResponse): { value: Json } | null {
  try {
    return { value: JSON.parse(answer.body) as Json };
  } catch {
    return null;
  }
}

const at = (value: Json, key: string): Json => (isObject(value) ? value[key] : undefined);

/** The two pages of an archive answer, whatever its HTTP status; null when it has not both. */
function pagesOf(answer: ScriptedResponse): { archive: Json[]; inQueue: Json[] } | null {
  const body = parsed(answer);
  if (!body) return null;
  const archive = at(at(at(body.value, 'data'), 'archive'), 'data');
  const inQueue = at(at(at(body.value, 'data'), 'in_queue'), 'data');
  return Array.isArray(archive) && Array.isArray(inQueue) ? { archive, inQueue } : null;
}

/** The toast a deletion of an entry with this id ends with; nothing when no request can be made. */
function deletionToast(id: Json, answer: ScriptedResponse): string | null {
  if (typeof id !== 'string') return null;
  // "." and ".." would change the address asked: refused before any request.
  if (id === '.' || id === '..') return NO_CONNECTION;
  if (answer.status < 200 || answer.status > 299) return NO_CONNECTION;
  const body = parsed(answer);
  if (!body || !isObject(body.value)) return NO_CONNECTION;
  return body.value.status === false ? NO_CONNECTION : DELETED;
}

/** A scroll event of a list shorter than its area, moved forward: the list is at its end. */
async function reachEnd(testID: string) {
  await fireEvent.scroll(screen.getByTestId(testID), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1 },
      contentSize: { width: 390, height: 300 },
      layoutMeasurement: { width: 390, height: 800 },
      zoomScale: 1,
    },
  });
}

const pageRequests = () =>
  server.requests
    .filter((request) => request.path === PAGE_PATH)
    .map((request) => new URLSearchParams(request.query).get('page'));

/** Lets time pass with the screen drawing on (its list renders its rows in batches on a timer). */
const pause = async () => await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

test(
  'the archive store ends every load and deletion idle, whatever the answers',
  async () => {
    const { api } = servicesAt(server.origin);
    const { toast, told: toasts } = recordingToaster();
    await fc.assert(
      fc.asyncProperty(
        responses(archivePage),
        responses(archivePage),
        responses(deletionBody),
        anyId,
        async (first, second, deletion, id) => {
          pageAnswers = [first, second];
          deletionAnswer = deletion;
          toasts.length = 0;
          const store = new ArchiveStore({
            api,
            toast,
            answers: { opened: () => undefined, laterPageRead: () => undefined },
            copy: NO_KEPT_COPY,
            isShown: () => true,
            openHome: () => {},
          });

          await store.loadPage();
          const firstPages = pagesOf(first);
          let state = store.getSnapshot();
          expect(state.isLoadingMore).toBe(false);
          expect(state.firstLoad).toBe(firstPages === null ? 'failed' : 'done');
          expect(state.page).toBe(firstPages === null ? 1 : 2);

          if (firstPages !== null) {
            await store.reachedListEnd();
            state = store.getSnapshot();
            expect(state.isLoadingMore).toBe(false);
            // A later page that fails leaves the lists shown.
            expect(state.firstLoad).toBe('done');
            expect(state.page).toBe(pagesOf(second) === null ? 2 : 3);
          } else {
            // Page 1 is asked again and fails the same way: the retry is offered again.
            await store.retryFirstLoad();
            state = store.getSnapshot();
            expect(state.isLoadingMore).toBe(false);
            expect(state.firstLoad).toBe('failed');
            expect(state.page).toBe(1);
          }

          const before = toasts.length;
          const expected = deletionToast(id, deletion);
          const textId = typeof id === 'string' ? id : null;
          await expect(store.deleteAnswered(textId)).resolves.toBeUndefined();
          await expect(store.deleteWaiting(textId)).resolves.toBeUndefined();
          // Both deletion paths end alike for the same answer.
          expect(toasts.slice(before).map((t) => t.message)).toEqual(
            expected === null ? [] : [expected, expected],
          );
          expect(setup.errors().take()).toEqual([]);
        },
      ),
      { numRuns: 50 },
    );
  },
  PROPERTY_LIMIT_MS,
);

test(
  'the archive screen never crashes and never stays busy, whatever the answers',
  async () => {
    await fc.assert(
      fc.asyncProperty(
        responses(archivePage),
        responses(archivePage),
        responses(deletionBody),
        async (first, second, deletion) => {
          pageAnswers = [first, second];
          deletionAnswer = deletion;
          server.requests.length = 0;
          const app = await renderApp(
            [{ name: 'Home' }, { name: 'Archive' }],
            servicesAt(server.origin),
          );
          try {
            // The first load: the tabs, or the failure text with its retry button.
            await waitFor(() => expect(screen.queryByTestId('progress-dialog')).toBeNull(), {
              timeout: RUN_WAIT_MS,
            });
            const firstPages = pagesOf(first);
            if (firstPages === null) {
              const failed = screen.getByTestId('archive-first-load-failed');
              expect(within(failed).getByText(NO_CONNECTION)).toBeOnTheScreen();
              expect(
                within(failed).getByRole('button', { name: fa.common.retry }),
              ).toBeOnTheScreen();
              expect(app.toasts).toEqual([{ message: NO_CONNECTION, kind: 'error' }]);
              return;
            }
            expect(screen.getAllByRole('tab')).toHaveLength(2);
            expect(app.toasts).toEqual([]);
            if (firstPages.archive.length === 0) return;

            // A later load: its strip closes whatever the answer; a failure says so.
            await reachEnd('archive-answered-list');
            expect(screen.getByTestId('archive-loading-more')).toBeOnTheScreen();
            await waitFor(() => expect(pageRequests()).toEqual(['1', '2']));
            await waitFor(() => expect(screen.queryByTestId('archive-loading-more')).toBeNull(), {
              timeout: RUN_WAIT_MS,
            });
            const failedLater = pagesOf(second) === null ? [NO_CONNECTION] : [];
            await waitFor(() =>
              expect(app.toasts.map((toast) => toast.message)).toEqual(failedLater),
            );

            // A deletion of the first row ends with its toast, or does nothing for an id that is no text.
            const expected = deletionToast(at(firstPages.archive[0], 'id'), deletion);
            const before = app.toasts.length;
            await fireEvent.press(screen.getByTestId('archive-answered-delete-0'));
            // Only an entry with a text id asks; "حذف" then sends the request.
            const confirm = screen.queryByRole('button', { name: fa.archive.delete });
            expect(confirm !== null).toBe(typeof at(firstPages.archive[0], 'id') === 'string');
            if (confirm) await fireEvent.press(confirm);
            if (expected === null) {
              await pause();
              expect(app.toasts).toHaveLength(before);
            } else {
              await waitFor(() =>
                expect(app.toasts.slice(before).map((toast) => toast.message)).toEqual([expected]),
              );
              if (expected === DELETED) {
                await waitFor(() => expect(app.routeNames()).toEqual(['Home', 'Archive', 'Home']));
              }
            }
            expect(app.routeNames().slice(0, 2)).toEqual(['Home', 'Archive']);
          } finally {
            // The screen is still there, and nothing went wrong on the way.
            expect(
              screen.getByTestId('archive-screen', { includeHiddenElements: true }),
            ).toBeTruthy();
            expect(setup.errors().take()).toEqual([]);
            app.stopToasts();
            await cleanup();
          }
        },
      ),
      { numRuns: RUNS },
    );
  },
  PROPERTY_LIMIT_MS,
);
