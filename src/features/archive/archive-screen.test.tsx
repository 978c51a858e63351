import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Share, StyleSheet } from 'react-native';

import { fa } from '../../i18n/fa';
import { colors } from '../../theme';
import { archiveBody, FakeApiServer, json, type FakeAnswer } from '../../test/fake-api-server';
import { memoryClipboard } from '../../test/memory-clipboard';
import { renderApp } from '../../test/render';
import { servicesAt } from '../../test/services';

// The device clipboard is a native module: kept in memory here, to read back what was copied.
jest.mock(
  'expo-clipboard',
  () =>
    jest.requireActual<typeof import('../../test/memory-clipboard')>('../../test/memory-clipboard')
      .memoryClipboard,
);

const PAGE_ROUTE = 'GET /v1/dwh/questions/archive/3/';

let server: FakeApiServer;
/** The answer to each page number; pages not listed get an empty page. */
const pages = new Map<number, FakeAnswer>();

beforeAll(async () => {
  server = await new FakeApiServer().start();
});

afterAll(() => server.stop());

beforeEach(() => {
  server.reset();
  pages.clear();
  server.answer(PAGE_ROUTE, (request) => {
    const number = Number(new URLSearchParams(request.query).get('page'));
    return pages.get(number) ?? page([], []);
  });
  memoryClipboard.text = '';
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

type Entry = Record<string, unknown>;
const answered = (n: number) => ({
  id: `a${n}`,
  question: `پرسش ${n}`,
  answer: `پاسخ ${n}`,
  date: `1403/02/0${n}`,
});
const waiting = (n: number) => ({ id: `w${n}`, question: `منتظر ${n}` });
const page = (archive: Entry[], inQueue: Entry[]): FakeAnswer => ({
  body: archiveBody(archive, inQueue),
  contentType: 'application/json',
});

const openApp = () => renderApp([{ name: 'Home' }, { name: 'Archive' }], servicesAt(server.origin));

async function openArchive() {
  const app = openApp();
  await waitFor(() => expect(screen.queryByTestId('progress-dialog')).toBeNull());
  return app;
}

/** A scroll event of a list, with its offset, content and visible lengths. */
function scrollList(testID: string, offset: number, content: number, visible: number) {
  fireEvent.scroll(screen.getByTestId(testID), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 390, height: content },
      layoutMeasurement: { width: 390, height: visible },
      zoomScale: 1,
    },
  });
}

async function showTab(name: string) {
  fireEvent.press(screen.getByRole('tab', { name }));
  await waitFor(() => expect(screen.getByRole('tab', { name })).toBeSelected());
}

const pageRequests = () =>
  server.requests.filter((r) => r.path === '/v1/dwh/questions/archive/3/').map((r) => r.query);
const deletionRequests = () =>
  server.requests.filter((r) => r.path.endsWith('/delete') || r.path.includes('/delete/'));

const NO_CONNECTION = { message: fa.common.noConnection, kind: 'error' };

describe('the lists', () => {
  it('shows the waiting overlay, then the answered rows with both tabs', async () => {
    const release = server.hold();
    pages.set(
      1,
      page(
        [answered(1), { id: 'a2', question: 'بی پاسخ', answer: null, date: null }],
        [waiting(1)],
      ),
    );
    openApp();
    expect(screen.getByTestId('progress-dialog')).toBeOnTheScreen();
    expect(screen.queryByRole('tab')).toBeNull();
    release();

    const first = await screen.findByTestId('archive-answered-0');
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual([
      fa.archive.answeredTab,
      fa.archive.waitingTab,
    ]);
    expect(tabs[0]).toBeSelected();
    expect(tabs[1]).not.toBeSelected();
    expect(within(first).getByText('پرسش: پرسش 1')).toBeOnTheScreen();
    expect(within(first).getByText('پاسخ: پاسخ 1')).toBeOnTheScreen();
    expect(within(first).getByText('1403/02/01')).toBeOnTheScreen();
    expect(first.props.accessibilityLabel).toBe('نمایش پاسخ: پرسش 1');
    // A null answer and a null date show as empty texts.
    const second = screen.getByTestId('archive-answered-1');
    expect(within(second).getByText('پاسخ: ')).toBeOnTheScreen();
    expect(within(second).getByText('')).toBeOnTheScreen();
    expect(pageRequests()).toEqual(['?page=1']);
  });

  it('loads the next page of both lists when either list reaches its very end', async () => {
    pages.set(1, page([answered(1), answered(2)], [waiting(1)]));
    pages.set(2, page([answered(3)], [waiting(2)]));
    await openArchive();

    // Not yet at the end.
    scrollList('archive-answered-list', 100, 1000, 800);
    expect(pageRequests()).toEqual(['?page=1']);

    const release = server.hold();
    scrollList('archive-answered-list', 199.5, 1000, 800);
    expect(await screen.findByTestId('archive-loading-more')).toBeOnTheScreen();
    // While loading, further ends of either list start nothing.
    scrollList('archive-answered-list', 250, 1050, 800);
    await showTab(fa.archive.waitingTab);
    scrollList('archive-waiting-list', 0, 100, 800);
    release();

    // The waiting tab shows its new entry too.
    expect(await screen.findByTestId('archive-waiting-1')).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('archive-waiting-1')).getByText('پرسش: منتظر 2'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('archive-answered-2', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('archive-loading-more')).toBeNull();
    expect(pageRequests()).toEqual(['?page=1', '?page=2']);

    // A short list is always at its end; the next load asks for page 3.
    scrollList('archive-waiting-list', 1, 201, 200);
    await waitFor(() => expect(pageRequests()).toEqual(['?page=1', '?page=2', '?page=3']));
  });

  it('shows the empty state in both tabs and never loads further', async () => {
    pages.set(1, page([], []));
    await openArchive();
    const text = within(screen.getByTestId('archive-empty')).getByText(fa.archive.emptyList);
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      color: colors.main,
      fontWeight: 'bold',
      fontSize: 18,
    });
    await showTab(fa.archive.waitingTab);
    expect(
      within(screen.getByTestId('archive-empty')).getByText(fa.archive.emptyList),
    ).toBeOnTheScreen();
    expect(
      screen.queryByTestId('archive-answered-list', { includeHiddenElements: true }),
    ).toBeNull();
    expect(
      screen.queryByTestId('archive-waiting-list', { includeHiddenElements: true }),
    ).toBeNull();
    expect(pageRequests()).toEqual(['?page=1']);
  });

  it('offers to load again after a failed first load', async () => {
    pages.set(1, { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' });
    const app = openApp();
    const failed = await screen.findByTestId('archive-first-load-failed');
    expect(within(failed).getByText(fa.common.noConnection)).toBeOnTheScreen();
    expect(app.toasts).toEqual([NO_CONNECTION]);

    pages.set(1, page([answered(1)], []));
    fireEvent.press(screen.getByRole('button', { name: fa.archive.retry }));
    expect(await screen.findByTestId('archive-answered-0')).toBeOnTheScreen();
    expect(pageRequests()).toEqual(['?page=1', '?page=1']);
  });

  it('lets the end of a list retry after a failed later load', async () => {
    pages.set(1, page([answered(1)], []));
    const app = await openArchive();
    pages.set(2, { drop: true });
    scrollList('archive-answered-list', 1, 801, 800);
    await waitFor(() => expect(app.toasts).toEqual([NO_CONNECTION]));
    expect(screen.queryByTestId('archive-loading-more')).toBeNull();

    // Back up and down to the end again: the same page is asked for once more.
    pages.set(2, page([answered(2)], []));
    scrollList('archive-answered-list', 0, 801, 800);
    expect(pageRequests()).toEqual(['?page=1', '?page=2']);
    scrollList('archive-answered-list', 1, 801, 800);
    expect(await screen.findByTestId('archive-answered-1')).toBeOnTheScreen();
    expect(pageRequests()).toEqual(['?page=1', '?page=2', '?page=2']);
  });
});

describe('the dialog', () => {
  it.each([
    ['with an answer', answered(1), 'پرسش 1\n\nپاسخ 1', 'پاسخ 1'],
    ['without an answer', { id: 'a9', question: 'تنها پرسش', answer: null }, 'تنها پرسش\n\n', ''],
  ])('copies and shares an entry %s', async (_case, entry, copied, subject) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    pages.set(1, page([entry], []));
    const app = await openArchive();
    fireEvent.press(screen.getByTestId('archive-answered-0'));

    const question = await screen.findByTestId('archive-dialog-question');
    expect(question).toHaveTextContent(entry.question);
    expect(screen.getByTestId('archive-dialog-answer')).toHaveTextContent(subject);
    const buttons = [fa.archive.copy, fa.archive.share, fa.common.close].map((name) =>
      screen.getByRole('button', { name }),
    );

    fireEvent.press(buttons[0]);
    await waitFor(() => expect(memoryClipboard.text).toBe(copied));
    expect(app.toasts).toEqual([{ message: fa.archive.copied, kind: 'notice' }]);

    fireEvent.press(buttons[1]);
    expect(share).toHaveBeenCalledWith({ message: entry.question, title: subject }, { subject });
    // Both leave the dialog open; "بستن" closes it.
    expect(screen.getByTestId('archive-dialog-question')).toBeOnTheScreen();
    fireEvent.press(buttons[2]);
    await waitFor(() => expect(screen.queryByTestId('archive-dialog-question')).toBeNull());
  });

  it('shows nothing when the clipboard or the share sheet fails', async () => {
    jest.spyOn(memoryClipboard, 'setStringAsync').mockRejectedValue(new Error('no clipboard'));
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('Share is not supported'));
    pages.set(1, page([answered(1)], []));
    const app = await openArchive();
    fireEvent.press(screen.getByTestId('archive-answered-0'));
    fireEvent.press(await screen.findByRole('button', { name: fa.archive.copy }));
    fireEvent.press(screen.getByRole('button', { name: fa.archive.share }));
    await act(() => new Promise((done) => setTimeout(done, 20)));
    expect(app.toasts.map((t) => t.message)).toEqual([fa.archive.copied]);
    expect(screen.getByTestId('archive-dialog-question')).toBeOnTheScreen();
  });

  it('closes on a tap outside it and on the back action', async () => {
    pages.set(1, page([answered(1)], []));
    await openArchive();
    fireEvent.press(screen.getByTestId('archive-answered-0'));
    await screen.findByTestId('archive-dialog-question');
    // The dialog is modal for screen readers; the area around it is only for fingers.
    fireEvent.press(screen.getByTestId('archive-dialog-outside', { includeHiddenElements: true }));
    await waitFor(() => expect(screen.queryByTestId('archive-dialog-question')).toBeNull());

    fireEvent.press(screen.getByTestId('archive-answered-0'));
    await screen.findByTestId('archive-dialog-question');
    fireEvent(screen.getByTestId('archive-dialog'), 'requestClose');
    await waitFor(() => expect(screen.queryByTestId('archive-dialog-question')).toBeNull());
    // The archive itself stays.
    expect(screen.getByTestId('archive-answered-0')).toBeOnTheScreen();
  });
});

describe('deletions', () => {
  const kinds = [
    ['answered', 'GET', '/v1/dwh/questions/archive/9/delete/a1'],
    ['waiting', 'POST', '/v1/questions/w1/delete'],
  ] as const;
  const answers: [string, FakeAnswer, 'deleted' | 'failed'][] = [
    ['"status" true', json({ status: true }), 'deleted'],
    ['no "status"', json({ message: 'ok' }), 'deleted'],
    ['"status" the text "false"', json({ status: 'false' }), 'deleted'],
    ['"status" false', json({ status: false, message: 'خطا' }), 'failed'],
    [
      'an HTML 500 page',
      { status: 500, body: '<html>500</html>', contentType: 'text/html' },
      'failed',
    ],
    ['a 500 with a JSON message', json({ message: 'server error' }, 500), 'failed'],
    ['a 404 with "status" true', json({ status: true }, 404), 'failed'],
    ['a JSON list', json([{ status: true }]), 'failed'],
    ['no answer at all', { drop: true }, 'failed'],
  ];
  const cases = kinds.flatMap(([kind, method, path]) =>
    answers.map(([name, answer, outcome]) => ({ kind, method, path, name, answer, outcome })),
  );

  it.each(cases)('$kind, $name', async ({ kind, method, path, answer, outcome }) => {
    pages.set(1, page([answered(1)], [waiting(1)]));
    server.answer(`${method} ${path}`, answer);
    const app = await openArchive();
    if (kind === 'waiting') await showTab(fa.archive.waitingTab);
    fireEvent.press(screen.getByTestId(`archive-${kind}-delete-0`));

    await waitFor(() => expect(app.toasts).toHaveLength(1));
    expect(deletionRequests().map((r) => `${r.method} ${r.url}`)).toEqual([`${method} ${path}`]);
    if (outcome === 'deleted') {
      expect(app.toasts).toEqual([{ message: fa.archive.deleted, kind: 'success' }]);
      await waitFor(() => expect(app.routeNames()).toEqual(['Home', 'Archive', 'Home']));
    } else {
      expect(app.toasts).toEqual([NO_CONNECTION]);
      expect(app.routeNames()).toEqual(['Home', 'Archive']);
    }
  });

  it('sends an id as one path segment and ignores one that is not a text', async () => {
    server.fallback = json({ status: true });
    pages.set(
      1,
      page(
        [{ id: '../../users/edit', question: 'q' }],
        [{ id: 7, question: 'n' }, { question: 'x' }],
      ),
    );
    const app = await openArchive();
    fireEvent.press(screen.getByTestId('archive-answered-delete-0'));
    await showTab(fa.archive.waitingTab);
    fireEvent.press(screen.getByTestId('archive-waiting-delete-0'));
    fireEvent.press(screen.getByTestId('archive-waiting-delete-1'));
    await waitFor(() => expect(app.toasts).toHaveLength(1));
    expect(deletionRequests().map((r) => r.path)).toEqual([
      '/v1/dwh/questions/archive/9/delete/..%2F..%2Fusers%2Fedit',
    ]);
  });

  it('sends one request per tap, each with its own outcome', async () => {
    server.fallback = json({ status: true });
    pages.set(1, page([answered(1)], []));
    const app = await openArchive();
    const release = server.hold();
    fireEvent.press(screen.getByTestId('archive-answered-delete-0'));
    fireEvent.press(screen.getByTestId('archive-answered-delete-0'));
    await waitFor(() => expect(deletionRequests()).toHaveLength(2));
    release();
    await waitFor(() => expect(app.toasts).toHaveLength(2));
    await waitFor(() => expect(app.routeNames()).toEqual(['Home', 'Archive', 'Home', 'Home']));
  });

  it('keeps the deleted entry listed when the user comes back', async () => {
    server.fallback = json({ status: true });
    pages.set(1, page([answered(1)], []));
    const app = await openArchive();
    fireEvent.press(screen.getByTestId('archive-answered-delete-0'));
    await waitFor(() => expect(app.routeNames()).toEqual(['Home', 'Archive', 'Home']));
    act(() => app.navigation.goBack());
    await waitFor(() => expect(app.routeNames()).toEqual(['Home', 'Archive']));
    expect(screen.getByTestId('archive-answered-0')).toBeOnTheScreen();
    expect(pageRequests()).toEqual(['?page=1']);
  });

  it('still shows the toast but opens no home screen once the archive is gone', async () => {
    server.fallback = json({ status: true });
    pages.set(1, page([answered(1)], []));
    const app = await openArchive();
    const release = server.hold();
    fireEvent.press(screen.getByTestId('archive-answered-delete-0'));
    await waitFor(() => expect(deletionRequests()).toHaveLength(1));
    act(() => app.navigation.goBack());
    await waitFor(() => expect(app.routeNames()).toEqual(['Home']));
    release();
    await waitFor(() =>
      expect(app.toasts).toEqual([{ message: fa.archive.deleted, kind: 'success' }]),
    );
    expect(app.routeNames()).toEqual(['Home']);
  });
});
