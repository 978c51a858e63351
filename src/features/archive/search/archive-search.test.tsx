// The search on the archive screen, with the real stores and API client against a fake server.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fa } from '../../../i18n/fa';
import {
  archiveBody,
  ARCHIVE_PAGE_ROUTE,
  archivePagesServer,
  EMPTY_ARCHIVE_PAGE,
  json,
  type FakeResponse,
} from '../../../test/fake-api-server';
import { fakeBackKey } from '../../../test/helpers';
import { renderApp } from '../../../test/render';
import { servicesAt } from '../../../test/services';

const { server, pages } = archivePagesServer(EMPTY_ARCHIVE_PAGE);

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

type Entry = Record<string, unknown>;
const page = (archive: Entry[], inQueue: Entry[]): FakeResponse => ({
  body: archiveBody(archive, inQueue),
  contentType: 'application/json',
});
/**
 * One query can tell these entries apart: w1 contains the word for book but no 12, so only a3
 * matches both words. The word for prayer is in a1 alone.
 */
const FIRST = page(
  [
    { id: 'a1', question: 'حکم نماز مسافر', answer: 'نماز شکسته است', date: '۱۴۰۵/۰۱/۰۱' },
    { id: 'a2', question: 'سورهٔ یوسف چند آیه دارد؟', answer: '۱۱۱ آیه', date: '۱۴۰۵/۰۱/۰۲' },
    { id: 'a3', question: 'کتاب‌های پیشنهادی', answer: 'کتاب ۱۲ جلدی', date: '۱۴۰۵/۰۱/۰۳' },
  ],
  [{ id: 'w1', question: 'کتابخانهٔ مسجد' }],
);

async function openArchive() {
  // Home lies under Archive so that a back move has somewhere to go. Waiting for the first row
  // makes sure page 1 is in before anything is typed.
  const app = await renderApp([{ name: 'Home' }, { name: 'Archive' }], servicesAt(server.origin));
  await screen.findByTestId('archive-answered-0');
  return app;
}

const field = () => screen.getByLabelText(fa.archive.search);
const count = () => screen.queryByTestId('archive-search-count');
// Drawn for the eye only: the field carries the same words as its name.
const hint = () => screen.queryByTestId('archive-search-hint', { includeHiddenElements: true });
/**
 * The empty field is laid over its hint; typed text puts it back in the flow, where no position is
 * set.
 */
const fieldPosition = () => StyleSheet.flatten(field().props.style).position;
const tabNames = () => screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel);

async function search(text: string) {
  // The field opens the search from its focus handler, so changing the text alone would skip that
  // step.
  await fireEvent(field(), 'focus');
  await fireEvent.changeText(field(), text);
  // Suits a search started from an empty field. With a result already shown, the count is there at
  // once and proves nothing about the new text.
  await waitFor(() => expect(count()).toBeOnTheScreen());
  await foundRowsDrawn();
}

/** The found rows (or the line saying there are none) follow the count once it has been painted. */
const foundRowsDrawn = () =>
  waitFor(() =>
    expect(
      screen.queryAllByTestId('archive-search-mark').length +
        screen.queryAllByTestId('archive-search-none').length,
    ).toBeGreaterThan(0),
  );

describe('the archive search', () => {
  it('finds Persian entries typed with Arabic letters and Latin digits, in both tabs', async () => {
    pages.set(1, FIRST);
    await openArchive();
    // The hint is text that wraps, with the empty field over it; it goes once something is typed.
    expect(hint()).toHaveTextContent(fa.archive.search);
    expect(fieldPosition()).toBe('absolute');

    // Typed with the Arabic kaf and Latin digits, while a3 is stored with the Persian kaf and
    // digits.
    await search('كتاب 12');
    expect(count()).toHaveTextContent('۱ مورد');
    expect(hint()).toBeNull();
    expect(fieldPosition()).toBeUndefined();
    expect(tabNames()).toEqual([
      fa.archive.searchTab(fa.archive.answeredTab, 1),
      fa.archive.searchTab(fa.archive.waitingTab, 0),
    ]);
    // Found rows are numbered by their place in the result: a3 is third in the archive but row 0
    // here.
    const row = screen.getByTestId('archive-answered-0');
    expect(row).toHaveTextContent('پرسش: کتاب‌های پیشنهادیپاسخ: کتاب ۱۲ جلدی', { exact: false });
    // The tab's own three rows stay mounted beneath, hidden from accessibility, so this query
    // passes over them and sees the found rows alone.
    expect(screen.queryByTestId('archive-answered-1')).toBeNull();
    // Marks keep the entry's own spelling, not the typed one. The first is from the question, the
    // other two from the answer.
    expect(
      within(row)
        .getAllByTestId('archive-search-mark')
        .map((m) => m.props.children),
    ).toEqual(['کتاب', 'کتاب', '۱۲']);

    // The waiting tab says it found nothing there.
    await fireEvent.changeText(field(), 'كتابخانه');
    // The count is one before and after this query, so it cannot show that the new result has
    // arrived. The tab names can: they go from 1 and 0 to 0 and 1.
    await waitFor(() =>
      expect(tabNames()).toEqual([
        fa.archive.searchTab(fa.archive.answeredTab, 0),
        fa.archive.searchTab(fa.archive.waitingTab, 1),
      ]),
    );
    expect(count()).toHaveTextContent('۱ مورد');
    await fireEvent.press(
      screen.getByRole('tab', { name: fa.archive.searchTab(fa.archive.waitingTab, 1) }),
    );
    expect(await screen.findByTestId('archive-waiting-0')).toHaveTextContent('کتابخانهٔ مسجد', {
      exact: false,
    });
    await fireEvent.press(
      screen.getByRole('tab', { name: fa.archive.searchTab(fa.archive.answeredTab, 0) }),
    );
    // The no-match line belongs to the tab: it shows here although the other tab still has a
    // match.
    expect(await screen.findByTestId('archive-search-none')).toHaveTextContent(
      fa.archive.searchNone,
    );

    await fireEvent.changeText(field(), 'خمس');
    await waitFor(() => expect(count()).toHaveTextContent(fa.archive.searchNone));

    // Nothing of the query left the device.
    expect(server.requests.map((r) => r.url)).toEqual(['/v1/dwh/questions/archive/3/?page=1']);
  });

  it('opens a found row as usual, and its deletion still leads home', async () => {
    pages.set(1, FIRST);
    server.fallback = json({ status: true });
    const app = await openArchive();
    await search('يوسف');
    await fireEvent.press(screen.getByTestId('archive-answered-0'));
    const dialog = await screen.findByTestId('archive-dialog');
    expect(dialog).toHaveTextContent('سورهٔ یوسف چند آیه دارد؟', { exact: false });
    await fireEvent.press(screen.getByRole('button', { name: fa.common.close }));
    await waitFor(() => expect(screen.queryByTestId('archive-dialog')).toBeNull());

    // Row 0 of the result is a2, while row 0 of the whole archive is a1. The address checked below
    // ends in a2, so the button must act on the found entry and not on its place in the archive.
    await fireEvent.press(screen.getByTestId('archive-answered-delete-0'));
    await fireEvent.press(await screen.findByRole('button', { name: fa.archive.delete }));
    // Deleting puts a second Home above Archive instead of going back to the first.
    await waitFor(() => expect(app.routeNames()).toEqual(['Home', 'Archive', 'Home']));
    expect(server.last.url).toBe('/v1/dwh/questions/archive/9/delete/a2');
  });

  it('clears with its button, and closes on the back key or a back move before the screen goes', async () => {
    const backKey = fakeBackKey();
    try {
      pages.set(1, FIRST);
      const app = await openArchive();
      await search('نماز');
      await fireEvent.press(screen.getByRole('button', { name: fa.archive.clearSearch }));
      expect(field().props.value).toBe('');
      expect(count()).toBeNull();
      expect(hint()).toHaveTextContent(fa.archive.search);
      // A third row can only come from the full list, since the result had one.
      expect(screen.getByTestId('archive-answered-2')).toBeOnTheScreen();

      // A dialog over the results closes first, then the search.
      await search('نماز');
      await fireEvent.press(screen.getByTestId('archive-answered-0'));
      await screen.findByTestId('archive-dialog');
      // True means the press was handled. The count still shows afterwards, so one press closes
      // the dialog and leaves the search for the next.
      expect(await backKey.press()).toBe(true);
      await waitFor(() => expect(screen.queryByTestId('archive-dialog')).toBeNull());
      expect(count()).toBeOnTheScreen();
      expect(await backKey.press()).toBe(true);
      await waitFor(() => expect(count()).toBeNull());
      expect(field().props.value).toBe('');
      expect(app.routeNames()).toEqual(['Home', 'Archive']);

      await search('نماز');
      // The first back move is used up by closing the search and the routes stay as they were; the
      // second one leaves the screen.
      await act(() => app.navigation.goBack());
      await waitFor(() => expect(count()).toBeNull());
      expect(app.routeNames()).toEqual(['Home', 'Archive']);
      await act(() => app.navigation.goBack());
      await waitFor(() => expect(app.routeNames()).toEqual(['Home']));
    } finally {
      // In a finally block, so that a failed expectation does not leave the fake back key in place
      // for later tests.
      backKey.restore();
    }
  });

  it('reads the remaining pages on "جستجو در همهٔ پرسش‌ها" and finds what they hold', async () => {
    pages.set(1, FIRST);
    // The match is only on page 2, so the search of page 1 finds nothing until the rest is read.
    pages.set(2, page([{ id: 'a4', question: 'زکات فطره', answer: 'واجب است' }], []));
    await openArchive();
    await search('زكات');
    expect(count()).toHaveTextContent(fa.archive.searchNone);
    // Held before the press: otherwise the pages could arrive before the reading line and its stop
    // button are seen.
    const release = server.hold(ARCHIVE_PAGE_ROUTE);
    await fireEvent.press(screen.getByRole('button', { name: fa.archive.searchAll }));
    expect(await screen.findByTestId('archive-search-reading')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: fa.archive.stopSearchAll })).toBeOnTheScreen();
    release();
    // The count changes as soon as page 2 is searched, but reading goes on to page 3, so its end
    // is awaited separately.
    await waitFor(() => expect(count()).toHaveTextContent('۱ مورد'));
    await waitFor(() => expect(screen.queryByTestId('archive-search-reading')).toBeNull());
    // Page 3 was empty: everything has been read, so the action is gone.
    expect(screen.queryByRole('button', { name: fa.archive.searchAll })).toBeNull();
    // Reading goes on from page 2 in order and does not ask for page 1 again.
    expect(server.requests.map((r) => r.query)).toEqual(['?page=1', '?page=2', '?page=3']);
  });

  it('shows a long result a screenful at a time, more as its end comes near', async () => {
    const many = Array.from({ length: 25 }, (_, i) => ({
      id: `m${i}`,
      question: `نماز ${i}`,
      answer: 'پاسخ',
    }));
    pages.set(1, page(many, []));
    await openArchive();
    await search('نماز');
    // The count comes from the whole result, not from the rows drawn so far.
    expect(count()).toHaveTextContent('۲۵ مورد');
    // Rows start at 2 and grow by 2 up to 10, so row 9 is the last to come without scrolling.
    await waitFor(() => expect(screen.getByTestId('archive-answered-9')).toBeOnTheScreen());
    // Leaves time for another batch to appear, so that the missing row 10 means growth has stopped
    // and is not merely late.
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(screen.queryByTestId('archive-answered-10')).toBeNull();
    // What is left below is 1300 - 900 - 600 = -200, nearer than the 400 limit, so one batch is
    // added and 10 rows become 12.
    await fireEvent.scroll(screen.getByTestId('archive-answered-found'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 900 },
        contentSize: { width: 390, height: 1300 },
        layoutMeasurement: { width: 390, height: 600 },
      },
    });
    expect(await screen.findByTestId('archive-answered-11')).toBeOnTheScreen();
    // One scroll event adds one batch: rows 10 and 11 are in, row 12 is not.
    expect(screen.queryByTestId('archive-answered-12')).toBeNull();
  });

  it('says it searches what the device holds when the pages cannot be read', async () => {
    pages.set(1, FIRST);
    pages.set(2, { drop: true });
    const app = await openArchive();
    await search('نماز');
    await fireEvent.press(screen.getByRole('button', { name: fa.archive.searchAll }));
    expect(await screen.findByTestId('archive-search-offline')).toHaveTextContent(
      fa.archive.searchOffline,
    );
    // The failed read of page 2 leaves the match from page 1 in place, and the lost connection is
    // told in a single toast.
    expect(count()).toHaveTextContent('۱ مورد');
    expect(app.toasts.map((t) => t.message)).toEqual([fa.common.noConnection]);
  });
});
