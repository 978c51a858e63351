/*
 * Drives the archive screen inside the rendered app, against a fake server whose numbered pages a
 * test fills before it opens the screen. The usual path is to set the pages, open the app with
 * Home below Archive, wait for the lists, act on a row or a button, then read three records: the
 * server's requests, the app's toasts and its route names. One in-memory clipboard is shared by
 * the mocked native module and the assertions. Held answers and short real waits let the tests
 * look at a state while a request is pending, or show that nothing more happened.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Share, StyleSheet } from 'react-native';

import { fa } from '../../i18n/fa';
import { CONGRESS_TAG } from '../../services/api';
import { lightColors as colors } from '../../theme';
import {
  archiveBody,
  archivePagesServer,
  EMPTY_ARCHIVE_PAGE,
  json,
  type FakeResponse,
} from '../../test/fake-api-server';
import { fakeBackKey } from '../../test/helpers';
import { memoryClipboard } from '../../test/memory-clipboard';
import { renderApp } from '../../test/render';
import { servicesAt } from '../../test/services';

// The device clipboard is a native module: kept in memory here, to read back what was copied. Calls
// go through to the object at call time, so that a test can make it fail.
jest.mock('expo-clipboard', () => {
  // Jest lifts this mock above the imports, so the factory cannot use the imported clipboard and
  // loads it itself. Both come from the same module registry, so they are one object: what the app
  // copies is what the tests read.
  const { memoryClipboard: clipboard } = jest.requireActual<
    typeof import('../../test/memory-clipboard')
  >('../../test/memory-clipboard');
  return {
    setStringAsync: (text: string) => clipboard.setStringAsync(text),
    getStringAsync: () => clipboard.getStringAsync(),
  };
});

/** The answer to each page number; pages not listed get an empty page. */
const { server, pages } = archivePagesServer(EMPTY_ARCHIVE_PAGE);

// The clipboard object lives as long as the module, and restoring the spies does not empty it.
// Without this reset, a text copied by one test would still be there for the next.
beforeEach(() => {
  memoryClipboard.text = '';
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

// Puts back the console, the share sheet and the clipboard method where a test replaced them, so
// that a clipboard made to fail works again in the next test.
afterEach(() => jest.restoreAllMocks());

type Entry = Record<string, unknown>;
/**
 * Keep the number to one digit: it follows a fixed zero in the date, so 1 gives 1403/02/01 but 10
 * would give 1403/02/010. The id made here, such as a1, is also the one in the deletion paths
 * below.
 */
const answered = (n: number) => ({
  id: `a${n}`,
  question: `پرسش ${n}`,
  answer: `پاسخ ${n}`,
  date: `1403/02/0${n}`,
});
const waiting = (n: number) => ({ id: `w${n}`, question: `منتظر ${n}` });
/**
 * One server page carries a slice of both lists, which is why a single page request can add rows
 * to both tabs.
 */
const page = (archive: Entry[], inQueue: Entry[]): FakeResponse => ({
  body: archiveBody(archive, inQueue),
  contentType: 'application/json',
});

/**
 * Does not wait for the first page of data, so a test that wants to see the overlay or the failed
 * first load calls this directly instead of openArchive.
 */
const openApp = async (services = servicesAt(server.origin)) =>
  await renderApp([{ name: 'Home' }, { name: 'Archive' }], services);

/** Both tab pages drawn: the one out of view is drawn a moment after the first, on a timer. */
const bothPagesDrawn = () =>
  waitFor(() =>
    expect(
      screen.queryAllByTestId(/^archive-(answered-list|waiting-list|empty)$/, {
        includeHiddenElements: true,
      }),
    ).toHaveLength(2),
  );

/**
 * The order matters: while the overlay is up it is not yet known whether the load failed. Once it
 * is gone, the wait for two drawn tab pages is made unless the failure view is there, since that
 * view stands in place of the lists and the wait would run out.
 */
async function openArchive(services = servicesAt(server.origin)) {
  const app = await openApp(services);
  await waitFor(() => expect(screen.queryByTestId('progress-dialog')).toBeNull());
  if (screen.queryByTestId('archive-first-load-failed') === null) await bothPagesDrawn();
  return app;
}

/** A scroll event of a list, with its offset, content and visible lengths. */
async function scrollList(testID: string, offset: number, content: number, visible: number) {
  // What counts is the distance left to the end: content minus visible minus offset. With 1000,
  // 800 and 100 there are 100 points left; with 801, 800 and 1 there are none.
  await fireEvent.scroll(screen.getByTestId(testID), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 390, height: content },
      layoutMeasurement: { width: 390, height: visible },
      zoomScale: 1,
    },
  });
}

/**
 * Waits for the selection to arrive, because queries skip hidden elements by default and the rows
 * of a tab out of view are hidden. A row looked up too early would not be found.
 */
async function showTab(name: string) {
  await fireEvent.press(screen.getByRole('tab', { name }));
  await waitFor(() => expect(screen.getByRole('tab', { name })).toBeSelected());
}

/**
 * Gives the query strings in the order of arrival, so one comparison checks which pages were asked
 * for, in what order and how often.
 */
const pageRequests = () =>
  server.requests.filter((r) => r.path === '/v1/dwh/questions/archive/3/').map((r) => r.query);
/**
 * Two shapes are needed: an answered entry's path has its id after "/delete/", a waiting entry's
 * path ends in "/delete".
 */
const deletionRequests = () =>
  server.requests.filter((r) => r.path.endsWith('/delete') || r.path.includes('/delete/'));

/**
 * The same toast is expected for a dropped connection, an error page and a refused deletion; the
 * server's own message is not passed on.
 */
const NO_CONNECTION = { message: fa.common.noConnection, kind: 'error' };

describe('the lists', () => {
  it('shows the waiting overlay, then the answered rows with both tabs', async () => {
    // Keeps the server's answers back until release is called. Without it the page could arrive
    // before the overlay is looked at.
    const release = server.hold();
    pages.set(
      1,
      page(
        [answered(1), { id: 'a2', question: 'بی پاسخ', answer: null, date: null }],
        [waiting(1)],
      ),
    );
    await openApp();
    expect(screen.getByTestId('progress-dialog')).toBeOnTheScreen();
    expect(screen.queryByRole('tab')).toBeNull();
    release();

    const first = await screen.findByTestId('archive-answered-0');
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    await bothPagesDrawn();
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
    // The lookup fails unless exactly one text matches, so this finds the empty date alone; the
    // empty answer still has its label in front.
    expect(within(second).getByText('')).toBeOnTheScreen();
    expect(pageRequests()).toEqual(['?page=1']);
  });

  it('loads the next page of both lists when either list reaches its very end', async () => {
    pages.set(1, page([answered(1), answered(2)], [waiting(1)]));
    pages.set(2, page([answered(3)], [waiting(2)]));
    await openArchive();

    // Not yet at the end.
    await scrollList('archive-answered-list', 100, 1000, 800);
    expect(pageRequests()).toEqual(['?page=1']);

    // Held before the scroll, so that page 2 is still loading while the further scroll events
    // below arrive.
    const release = server.hold();
    // Half a point short counts as the end: 199.5 + 800 = 999.5 of 1000. The earlier event at 100
    // + 800 = 900 did not.
    await scrollList('archive-answered-list', 199.5, 1000, 800);
    expect(await screen.findByTestId('archive-loading-more')).toBeOnTheScreen();
    // While loading, further ends of either list start nothing.
    await scrollList('archive-answered-list', 250, 1050, 800);
    await showTab(fa.archive.waitingTab);
    // Content of 100 in a visible height of 800 is at its end without any scrolling. It would
    // start a load if the one begun from the other tab did not block both lists.
    await scrollList('archive-waiting-list', 0, 100, 800);
    release();

    // The waiting tab shows its new entry too.
    expect(await screen.findByTestId('archive-waiting-1')).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('archive-waiting-1')).getByText('پرسش: منتظر 2'),
    ).toBeOnTheScreen();
    // This row is in the tab now out of view, so hidden elements must be included. Page 2 added
    // the third answered row, index 2, and the second waiting row, index 1.
    expect(screen.getByTestId('archive-answered-2', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('archive-loading-more')).toBeNull();
    // Three scroll events reached an end, two of them during the load, and page 2 was still asked
    // for once.
    expect(pageRequests()).toEqual(['?page=1', '?page=2']);

    // A short list is always at its end; the next load asks for page 3.
    await scrollList('archive-waiting-list', 1, 201, 200);
    // The end is reached exactly, 1 + 200 = 201. Page 3 is not set in this test, so its answer is
    // an empty page; what is checked is that the page number moved on after the successful load.
    await waitFor(() => expect(pageRequests()).toEqual(['?page=1', '?page=2', '?page=3']));
  });

  it('shows the empty state in both tabs and never loads further', async () => {
    pages.set(1, page([], []));
    await openArchive();
    const text = within(screen.getByTestId('archive-empty')).getByText(fa.archive.emptyList);
    // The style may be a nested list of styles; flattening merges it in order, so the values
    // compared are the ones that take effect.
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      color: colors.accentText,
      fontWeight: 'bold',
      fontSize: 18,
    });
    await showTab(fa.archive.waitingTab);
    expect(
      within(screen.getByTestId('archive-empty')).getByText(fa.archive.emptyList),
    ).toBeOnTheScreen();
    // Hidden elements are included here, so a null means that neither tab holds a list, not merely
    // that the list is out of view. With no list there is no scroll event to start another load.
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
    const app = await openApp();
    const failed = await screen.findByTestId('archive-first-load-failed');
    expect(within(failed).getByText(fa.common.noConnection)).toBeOnTheScreen();
    expect(app.toasts).toEqual([NO_CONNECTION]);

    // The new answer for page 1 has to be in place before the retry button is pressed, or the
    // retry would meet the same failure.
    pages.set(1, page([answered(1)], []));
    await fireEvent.press(screen.getByRole('button', { name: fa.common.retry }));
    expect(await screen.findByTestId('archive-answered-0')).toBeOnTheScreen();
    // The retry asks for page 1 again: a failed load does not use up its page number.
    expect(pageRequests()).toEqual(['?page=1', '?page=1']);
  });

  it('lets the end of a list retry after a failed later load', async () => {
    pages.set(1, page([answered(1)], []));
    const app = await openArchive();
    // A dropped request gets no answer at all, unlike the error page of the first-load test; both
    // end in the same toast.
    pages.set(2, { drop: true });
    await scrollList('archive-answered-list', 1, 801, 800);
    await waitFor(() => expect(app.toasts).toEqual([NO_CONNECTION]));
    expect(screen.queryByTestId('archive-loading-more')).toBeNull();

    // Back up and down to the end again: the same page is asked for once more.
    pages.set(2, page([answered(2)], []));
    // One point short, 0 + 800 of 801, is not the end, though half a point short was. This step
    // leaves the end without a request, so that the next event reaches it anew.
    await scrollList('archive-answered-list', 0, 801, 800);
    expect(pageRequests()).toEqual(['?page=1', '?page=2']);
    await scrollList('archive-answered-list', 1, 801, 800);
    expect(await screen.findByTestId('archive-answered-1')).toBeOnTheScreen();
    expect(pageRequests()).toEqual(['?page=1', '?page=2', '?page=2']);
  });
});

/** Opens the dialog of the first answered row and gives its buttons. */
async function openFirstAnswer() {
  // Needs the answered tab in view and no dialog open. The dialog appears after the press, so the
  // buttons are looked up once its question is there; they come back in the order of the names
  // listed.
  await fireEvent.press(screen.getByTestId('archive-answered-0'));
  await screen.findByTestId('archive-dialog-question');
  const [copy, share, close] = [fa.archive.copy, fa.archive.share, fa.common.close].map((name) =>
    screen.getByRole('button', { name }),
  );
  return { copy, share, close };
}

// What could make a server's text read otherwise than written, in a row, the dialog, copied and shared.
const DIRECTION_CONTROL = /[\u202a-\u202e\u2066-\u2069]/;

/**
 * The rendered tree can be a single element, a list of them or null, and the function below
 * handles each form.
 */
type Rendered = ReturnType<typeof screen.toJSON>;
/** Every text of the rendered tree: its texts and the text props (labels) of its elements. */
function shownTexts(node: Rendered | string): string[] {
  // Walks the tree depth first, an element's own text props before its children: a label "x" on an
  // element holding the text "y" gives "x", then "y". Props that are not strings, such as styles
  // and handlers, are skipped. The tree also contains the tab out of view, so the waiting entry is
  // covered without switching tabs.
  if (node === null) return [];
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap(shownTexts);
  const props = Object.values(node.props).filter((value) => typeof value === 'string');
  return [...props, ...(node.children ?? []).flatMap(shownTexts)];
}

test('direction controls in a server text are shown, copied and shared nowhere', async () => {
  // Replaces the device's share sheet with one that reports success at once, and records what it
  // was given.
  const share = jest
    .spyOn(Share, 'share')
    .mockResolvedValue({ action: 'sharedAction', activityType: undefined });
  // Built from their code points because the characters are invisible and would change how this
  // source line itself is displayed.
  const [rlo, lro, pdf, lri, pdi] = [0x202e, 0x202d, 0x202c, 0x2066, 0x2069].map((c) =>
    String.fromCodePoint(c),
  );
  pages.set(
    1,
    page(
      [
        {
          id: 'a1',
          question: `نشانی ${rlo}elpmaxe.live${pdf} است؟`,
          answer: `${lri}پاسخ${pdi} ${lro}+1-800 و بقیه`,
          date: `${rlo}1403/02/01`,
        },
      ],
      [{ id: 'w1', question: `منتظر ${rlo}evil` }],
    ),
  );
  await openArchive();
  await screen.findByTestId('archive-answered-0');
  const rendered = () => shownTexts(screen.toJSON()).join('\n');
  // Shows that the server's text did reach the screen. Without this, the check for missing
  // controls would also pass on a tree with no rows.
  expect(rendered()).toContain('elpmaxe.live');
  expect(rendered()).not.toMatch(DIRECTION_CONTROL);

  const buttons = await openFirstAnswer();
  expect(screen.getByTestId('archive-dialog-question')).toHaveTextContent(
    'نشانی elpmaxe.live است؟',
  );
  expect(screen.getByTestId('archive-dialog-answer')).toHaveTextContent('پاسخ +1-800 و بقیه');
  expect(rendered()).not.toMatch(DIRECTION_CONTROL);

  await fireEvent.press(buttons.copy);
  // The copied text is the question, an empty line and the answer, with the controls taken out.
  // The shared message is the same, while its title and subject are the answer alone.
  const copied = 'نشانی elpmaxe.live است؟\n\nپاسخ +1-800 و بقیه';
  await waitFor(() => expect(memoryClipboard.text).toBe(copied));
  // The copy's toast is drawn on a timer of its own layer.
  await waitFor(() =>
    expect(within(screen.getByTestId('toast')).getByText(fa.archive.copied)).toBeOnTheScreen(),
  );
  await fireEvent.press(buttons.share);
  expect(share).toHaveBeenCalledWith(
    { message: copied, title: 'پاسخ +1-800 و بقیه' },
    { subject: 'پاسخ +1-800 و بقیه' },
  );
});

/** How long a list waits to redraw its window after a change (its default batching period). */
const LIST_BATCH_MS = 50;

/**
 * These two look at the screen once and do not wait. After an action that closes a dialog, put
 * them inside a waitFor, or the old state may still be seen.
 */
const dialogShown = () => screen.queryByTestId('archive-dialog-question') !== null;
const confirmationShown = () => screen.queryByText(fa.archive.confirmDelete) !== null;

test('a swipe that ends over a row does not open it; a tap, a key or a screen reader does', async () => {
  pages.set(1, page([answered(1)], []));
  await openArchive();
  const row = await screen.findByTestId('archive-answered-0');
  // A drag of the tabs: the pointer went down at one place and the click came 270 points away.
  await fireEvent(row, 'pointerDown', { nativeEvent: { pageX: 60, pageY: 300 } });
  await fireEvent.press(row, { nativeEvent: { pageX: 330, pageY: 305 } });
  expect(dialogShown()).toBe(false);
  await fireEvent(row, 'pointerDown', { nativeEvent: { pageX: 60, pageY: 300 } });
  // Three points across and two down is within what a finger moves during a tap, so this one opens
  // the dialog.
  await fireEvent.press(row, { nativeEvent: { pageX: 63, pageY: 302 } });
  expect(dialogShown()).toBe(true);
  await fireEvent.press(screen.getByRole('button', { name: fa.common.close }));
  // No pointer at all.
  await fireEvent.press(row, { nativeEvent: { pageX: 0, pageY: 0 } });
  expect(dialogShown()).toBe(true);
});

describe('the dialog', () => {
  // Each row gives the entry, the text copied and the subject shared. A null answer counts as
  // empty, but the blank line after the question stays, so the copied text ends in two line
  // breaks.
  it.each([
    ['with an answer', answered(1), 'پرسش 1\n\nپاسخ 1', 'پاسخ 1'],
    ['without an answer', { id: 'a9', question: 'تنها پرسش', answer: null }, 'تنها پرسش\n\n', ''],
  ])('copies and shares an entry %s', async (_case, entry, copied, subject) => {
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: 'sharedAction', activityType: undefined });
    pages.set(1, page([entry], []));
    const app = await openArchive();
    const buttons = await openFirstAnswer();
    expect(screen.getByTestId('archive-dialog-question')).toHaveTextContent(entry.question);
    expect(screen.getByTestId('archive-dialog-answer')).toHaveTextContent(subject);

    await fireEvent.press(buttons.copy);
    await waitFor(() => expect(memoryClipboard.text).toBe(copied));
    expect(app.toasts).toEqual([{ message: fa.archive.copied, kind: 'notice' }]);

    // The shared text is the copied one; the subject stays the answer.
    memoryClipboard.text = '';
    await fireEvent.press(buttons.share);
    expect(share).toHaveBeenCalledWith({ message: copied, title: subject }, { subject });
    // Gives the share's promise time to settle. A stray toast or copy would come after it, so
    // checking at once would prove nothing. The one toast left is that of the copy.
    await act(() => new Promise((done) => setTimeout(done, 20)));
    expect(app.toasts).toHaveLength(1);
    expect(memoryClipboard.text).toBe('');
    // Both leave the dialog open; "بستن" closes it.
    expect(dialogShown()).toBe(true);
    await fireEvent.press(buttons.close);
    await waitFor(() => expect(dialogShown()).toBe(false));
  });

  // The name is what tells a cancelled share from a failed one: both reject, but browsers use
  // AbortError when the person closes the sheet, and that must end without a toast or a copy.
  const cancelled = Object.assign(new Error('Share canceled'), { name: 'AbortError' });
  // The columns are the result of the share call, whether the clipboard works, and the toasts
  // expected. The result is a function so that a rejected promise exists from the moment of the
  // call on; made in the table, it would be reported as unhandled before its test ran.
  it.each<[string, () => Promise<unknown>, boolean, string[]]>([
    ['the person closed the sheet', () => Promise.resolve({ action: 'dismissedAction' }), true, []],
    ['the sheet was cancelled', () => Promise.reject(cancelled), true, []],
    [
      'there is no share sheet',
      () => Promise.reject(new Error('Share is not supported in this browser')),
      true,
      [fa.archive.copiedForSharing],
    ],
    [
      'neither the sheet nor the clipboard works',
      () => Promise.reject(new Error('no sheet')),
      false,
      [fa.archive.shareFailed],
    ],
  ])('shares where %s', async (_case, outcome, clipboardWorks, toasts) => {
    jest
      .spyOn(Share, 'share')
      .mockImplementation(() => outcome() as ReturnType<typeof Share.share>);
    if (!clipboardWorks) {
      jest.spyOn(memoryClipboard, 'setStringAsync').mockRejectedValue(new Error('no clipboard'));
    }
    pages.set(1, page([answered(1)], []));
    const app = await openArchive();
    await fireEvent.press((await openFirstAnswer()).share);
    await act(() => new Promise((done) => setTimeout(done, 20)));
    expect(app.toasts.map((t) => t.message)).toEqual(toasts);
    // The clipboard is the fallback for a missing share sheet. It stays empty when the person
    // dismissed the sheet, and also when writing to it failed.
    expect(memoryClipboard.text).toBe(
      toasts[0] === fa.archive.copiedForSharing ? 'پرسش 1\n\nپاسخ 1' : '',
    );
    expect(dialogShown()).toBe(true);
    // A toast is drawn on a timer of its own layer, and the lists beneath the dialog redraw their
    // window one batching period after they change: both inside the test.
    if (toasts[0]) {
      await waitFor(() =>
        expect(within(screen.getByTestId('toast')).getByText(toasts[0])).toBeOnTheScreen(),
      );
    }
    await act(() => new Promise((done) => setTimeout(done, LIST_BATCH_MS + 10)));
  });

  it('still says "copied" when the clipboard fails, as the clipboard reports nothing back', async () => {
    jest.spyOn(memoryClipboard, 'setStringAsync').mockRejectedValue(new Error('no clipboard'));
    pages.set(1, page([answered(1)], []));
    const app = await openArchive();
    await fireEvent.press((await openFirstAnswer()).copy);
    await act(() => new Promise((done) => setTimeout(done, 20)));
    expect(app.toasts.map((t) => t.message)).toEqual([fa.archive.copied]);
    expect(dialogShown()).toBe(true);
  });

  it('closes on a tap outside it, on the back key and on a back move, before the screen goes', async () => {
    // Restored in the finally block, so that a failed expectation here does not leave the fake key
    // in place for later tests.
    const backKey = fakeBackKey();
    try {
      pages.set(1, page([answered(1)], []));
      const app = await openArchive();
      await openFirstAnswer();
      // The dialog is modal for screen readers; the area around it is only for fingers.
      await fireEvent.press(
        screen.getByTestId('archive-dialog-outside', { includeHiddenElements: true }),
      );
      await waitFor(() => expect(dialogShown()).toBe(false));

      await openFirstAnswer();
      // By React Native's convention a back handler that gives true has consumed the key. The
      // dialog takes it, and the routes stay as they were.
      expect(await backKey.press()).toBe(true);
      await waitFor(() => expect(dialogShown()).toBe(false));
      expect(app.routeNames()).toEqual(['Home', 'Archive']);

      // The browser's back button and the iOS gesture arrive as a back move of the navigator.
      await openFirstAnswer();
      // The move is spent on closing the dialog: the archive stays on the stack. The same call
      // further down, with no dialog open, does remove it.
      await act(() => app.navigation.goBack());
      await waitFor(() => expect(dialogShown()).toBe(false));
      expect(app.routeNames()).toEqual(['Home', 'Archive']);
      expect(screen.getByTestId('archive-answered-0')).toBeOnTheScreen();

      // With no dialog open, back leaves the archive.
      await act(() => app.navigation.goBack());
      await waitFor(() => expect(app.routeNames()).toEqual(['Home']));
    } finally {
      backKey.restore();
    }
  });

  it('hides the screen beneath it from screen readers while it is open', async () => {
    pages.set(1, page([answered(1)], []));
    await openArchive();
    await openFirstAnswer();
    // Role queries leave out what is hidden from accessibility, so this null means hidden, not
    // removed; the same tab is found again once the dialog is closed.
    expect(screen.queryByRole('tab', { name: fa.archive.answeredTab })).toBeNull();
    expect(screen.getByRole('button', { name: fa.archive.copy })).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: fa.common.close }));
    await waitFor(() => expect(dialogShown()).toBe(false));
    expect(screen.getByRole('tab', { name: fa.archive.answeredTab })).toBeOnTheScreen();
  });
});

describe('rows', () => {
  it('keep the delete button beside the row control, never inside it', async () => {
    pages.set(1, page([answered(1), answered(2)], []));
    await openArchive();
    // Looking inside the row finds descendants only. Missing there but present on the screen means
    // that the delete button is outside the row, so pressing it is not also a press of the row.
    for (const i of [0, 1]) {
      const row = screen.getByTestId(`archive-answered-${i}`);
      expect(within(row).queryByTestId(`archive-answered-delete-${i}`)).toBeNull();
      expect(screen.getByTestId(`archive-answered-delete-${i}`)).toBeOnTheScreen();
    }
    // Every touch target is at least 44 units each way.
    const target = StyleSheet.flatten(screen.getByTestId('archive-answered-delete-0').props.style);
    expect(target).toMatchObject({ width: 44, height: 44 });
  });

  it('show a congress question without its tag, under a label, and copy it so', async () => {
    const congress = { ...answered(1), question: `نماز شب${CONGRESS_TAG}` };
    // Here the tag is spelled out in the text, in the waiting list. The row is expected to show
    // the first word alone, without the tag or the space before it.
    const trimmed = { ...waiting(1), question: 'روزه #کنگره_قرآنی' };
    pages.set(1, page([congress, answered(2)], [trimmed]));
    await openArchive();
    const row = screen.getByTestId('archive-answered-0');
    expect(within(row).getByText('پرسش: نماز شب')).toBeOnTheScreen();
    expect(within(row).getByText(fa.archive.congress)).toBeOnTheScreen();
    expect(row.props.accessibilityLabel).toBe('نمایش پاسخ: نماز شب');
    // The untagged entry carries no label, so the label follows from the tag in the question and
    // not from the list.
    expect(
      within(screen.getByTestId('archive-answered-1')).queryByText(fa.archive.congress),
    ).toBeNull();

    await openFirstAnswer();
    // The whole text must match, so a leftover piece of the tag would fail here.
    expect(screen.getByTestId('archive-dialog-question')).toHaveTextContent('نماز شب', {
      exact: true,
    });
    expect(screen.getByTestId('archive-congress-mark')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: fa.archive.copy }));
    await waitFor(() => expect(memoryClipboard.text).toBe('نماز شب\n\nپاسخ 1'));
    await fireEvent.press(screen.getByRole('button', { name: fa.common.close }));
    await waitFor(() => expect(dialogShown()).toBe(false));

    await showTab(fa.archive.waitingTab);
    const waitingRow = screen.getByTestId('archive-waiting-0');
    expect(within(waitingRow).getByText('پرسش: روزه')).toBeOnTheScreen();
    expect(within(waitingRow).getByText(fa.archive.congress)).toBeOnTheScreen();
  });
});

describe('deletions', () => {
  /** The delete button of the first row of a tab, then "حذف". */
  async function deleteFirst(kind: 'answered' | 'waiting') {
    // The tab of that kind must already be in view. The first press opens the confirmation and the
    // second sends the request; this returns without waiting for the outcome, so callers wait for
    // a toast, a route or a request.
    await fireEvent.press(screen.getByTestId(`archive-${kind}-delete-0`));
    await fireEvent.press(await screen.findByRole('button', { name: fa.archive.delete }));
  }

  // The two kinds differ in method and in where the id stands: last in the path for an answered
  // entry, before "delete" for a waiting one.
  const kinds = [
    ['answered', 'GET', '/v1/dwh/questions/archive/9/delete/a1'],
    ['waiting', 'POST', '/v1/questions/w1/delete'],
  ] as const;
  // A deletion fails on an error status, a body that is not a JSON object, no answer, or a
  // "status" that is the boolean false. Anything else in a successful answer counts as deleted,
  // even the text "false" or a missing "status". An error status outweighs the body: a 404 with
  // "status" true is a failure.
  const answers: [string, FakeResponse, 'deleted' | 'failed'][] = [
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
  // Pairs each kind with each answer: 2 kinds and 9 answers make 18 tests.
  const cases = kinds.flatMap(([kind, method, path]) =>
    answers.map(([name, answer, outcome]) => ({ kind, method, path, name, answer, outcome })),
  );

  it.each(cases)('$kind, $name', async ({ kind, method, path, answer, outcome }) => {
    pages.set(1, page([answered(1)], [waiting(1)]));
    server.answer(`${method} ${path}`, answer);
    const app = await openArchive();
    if (kind === 'waiting') await showTab(fa.archive.waitingTab);
    await deleteFirst(kind);

    await waitFor(() => expect(app.toasts).toHaveLength(1));
    expect(confirmationShown()).toBe(false);
    expect(deletionRequests().map((r) => `${r.method} ${r.url}`)).toEqual([`${method} ${path}`]);
    if (outcome === 'deleted') {
      expect(app.toasts).toEqual([{ message: fa.archive.deleted, kind: 'success' }]);
      // Success opens a new Home on top of the archive and does not go back to the one below, so
      // the archive is still on the stack.
      await waitFor(() => expect(app.routeNames()).toEqual(['Home', 'Archive', 'Home']));
    } else {
      expect(app.toasts).toEqual([NO_CONNECTION]);
      expect(app.routeNames()).toEqual(['Home', 'Archive']);
    }
  });

  it('asks first and sends nothing on "انصراف", a tap outside or the back key', async () => {
    const backKey = fakeBackKey();
    try {
      // A deletion sent by mistake would succeed, and so leave a request, a toast and an extra
      // Home. The three checks after the loop each look for one of these.
      server.fallback = json({ status: true });
      pages.set(1, page([{ ...answered(1), question: `نماز شب${CONGRESS_TAG}` }], [waiting(1)]));
      const app = await openArchive();
      const ways: [string, () => Promise<void>][] = [
        [
          'انصراف',
          async () =>
            await fireEvent.press(screen.getByRole('button', { name: fa.archive.cancel })),
        ],
        [
          'outside',
          async () =>
            await fireEvent.press(
              screen.getByTestId('archive-confirm-outside', { includeHiddenElements: true }),
            ),
        ],
        ['back key', async () => expect(await backKey.press()).toBe(true)],
        ['back move', async () => await act(() => app.navigation.goBack())],
      ];
      // The four ways run one after another on the same row, so each must close the confirmation
      // completely for the next to open it again.
      for (const [, close] of ways) {
        await fireEvent.press(screen.getByTestId('archive-answered-delete-0'));
        expect(await screen.findByText(fa.archive.confirmDelete)).toBeOnTheScreen();
        // The question asked about is shown, as the user wrote it.
        expect(screen.getByTestId('archive-confirm-question')).toHaveTextContent('نماز شب', {
          exact: true,
        });
        await close();
        await waitFor(() => expect(confirmationShown()).toBe(false));
      }
      await act(() => new Promise((done) => setTimeout(done, 20)));
      expect(deletionRequests()).toEqual([]);
      expect(app.toasts).toEqual([]);
      expect(app.routeNames()).toEqual(['Home', 'Archive']);
    } finally {
      backKey.restore();
    }
  });

  it('sends an id as one path segment and asks nothing about one that is not a text', async () => {
    server.fallback = json({ status: true });
    pages.set(
      1,
      page(
        [{ id: '../../users/edit', question: 'q' }],
        [{ id: 7, question: 'n' }, { question: 'x' }],
      ),
    );
    const app = await openArchive();
    await deleteFirst('answered');
    await waitFor(() => expect(app.toasts).toHaveLength(1));
    // Each slash in the id becomes %2F while the dots stay, so "../../users/edit" is one segment
    // and cannot lead to another path of the server.
    expect(deletionRequests().map((r) => r.path)).toEqual([
      '/v1/dwh/questions/archive/9/delete/..%2F..%2Fusers%2Fedit',
    ]);
    // The successful deletion put a Home on top, so the archive has to be uncovered before its
    // other tab can be used.
    await act(() => app.navigation.goBack());
    await waitFor(() => expect(app.routeNames()).toEqual(['Home', 'Archive']));
    await showTab(fa.archive.waitingTab);
    // The first waiting entry has the number 7 as its id and the second has none. For both, the
    // press opens no confirmation, so the counts below stay at the one deletion made before.
    await fireEvent.press(screen.getByTestId('archive-waiting-delete-0'));
    await fireEvent.press(screen.getByTestId('archive-waiting-delete-1'));
    await act(() => new Promise((done) => setTimeout(done, 20)));
    expect(confirmationShown()).toBe(false);
    expect(deletionRequests()).toHaveLength(1);
    expect(app.toasts).toHaveLength(1);
  });

  it('sends one request per confirmed deletion, each with its own outcome', async () => {
    server.fallback = json({ status: true });
    pages.set(1, page([answered(1)], []));
    const app = await openArchive();
    // Keeps the first deletion unanswered while the second is confirmed, so both are under way
    // together.
    const release = server.hold();
    await deleteFirst('answered');
    await deleteFirst('answered');
    await waitFor(() => expect(deletionRequests()).toHaveLength(2));
    release();
    await waitFor(() => expect(app.toasts).toHaveLength(2));
    // Each success opens its own Home, so two of them lie above the archive. Confirming the same
    // entry twice is not merged into one deletion.
    await waitFor(() => expect(app.routeNames()).toEqual(['Home', 'Archive', 'Home', 'Home']));
  });

  it('keeps the deleted entry listed when the user comes back', async () => {
    server.fallback = json({ status: true });
    pages.set(1, page([answered(1)], []));
    const app = await openArchive();
    await deleteFirst('answered');
    await waitFor(() => expect(app.routeNames()).toEqual(['Home', 'Archive', 'Home']));
    await act(() => app.navigation.goBack());
    await waitFor(() => expect(app.routeNames()).toEqual(['Home', 'Archive']));
    expect(screen.getByTestId('archive-answered-0')).toBeOnTheScreen();
    // Coming back shows the list already in memory. No new page request is made, so the row of the
    // deleted entry is still there.
    expect(pageRequests()).toEqual(['?page=1']);
  });

  it('still shows the toast but opens no home screen once the archive is gone', async () => {
    server.fallback = json({ status: true });
    pages.set(1, page([answered(1)], []));
    const app = await openArchive();
    // The answer is held so that the user can leave the archive while the deletion is pending; the
    // result then arrives with the screen already gone.
    const release = server.hold();
    await deleteFirst('answered');
    await waitFor(() => expect(deletionRequests()).toHaveLength(1));
    await act(() => app.navigation.goBack());
    await waitFor(() => expect(app.routeNames()).toEqual(['Home']));
    release();
    await waitFor(() =>
      expect(app.toasts).toEqual([{ message: fa.archive.deleted, kind: 'success' }]),
    );
    // Checked after the toast, when the result has been handled. A Home opened in spite of the
    // missing archive would show here as a second entry.
    expect(app.routeNames()).toEqual(['Home']);
  });
});

describe('the top bar', () => {
  it.each([
    ['opened from home, it returns to that home screen', [{ name: 'Home' }, { name: 'Archive' }]],
    ['opened by its address alone, it opens home', [{ name: 'Archive' }]],
  ] as const)('has the back button: %s', async (_case, stack) => {
    const app = await renderApp([...stack], servicesAt(server.origin));
    await waitFor(() => expect(screen.queryByTestId('progress-dialog')).toBeNull());
    // Read before the press, because a route's key identifies that one instance of a screen. The
    // name alone could not tell the old Home from a new one.
    const homeBelow = app.navigation.getRootState()?.routes[0].key;
    await fireEvent.press(screen.getByRole('button', { name: fa.common.back }));
    await waitFor(() => expect(app.routeNames()).toEqual(['Home']));
    // An equal key shows that the existing Home was returned to. With the archive alone on the
    // stack, the key read earlier is the archive's own, so there is nothing to compare.
    if (stack.length > 1) expect(app.navigation.getRootState()?.routes[0].key).toBe(homeBelow);
  });
});
