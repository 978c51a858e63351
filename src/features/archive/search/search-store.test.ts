// The search over the archive: filtering after the pause, its sources, and the reading of every page
// through the real archive store and API client against a fake server on loopback.
import type { ArchiveEntry } from '../../../services/api';
import type { Toaster } from '../../../shared/ui/toast';
import {
  archiveBody,
  ARCHIVE_PAGE_ROUTE,
  archivePagesServer,
  EMPTY_ARCHIVE_PAGE,
  type FakeResponse,
} from '../../../test/fake-api-server';
import { servicesAt } from '../../../test/services';
import { memoryPreferences, NO_KEPT_COPY } from '../../../test/memory-preferences';
import { archivePages } from '../list/archive-pages';
import { ArchiveStore } from '../archive-store';
import { KeptArchive } from '../kept/kept-archive';
import { SEARCH_ALL_PAGES, SEARCH_PAUSE_MS, SearchStore, type PageSource } from './search-store';

/**
 * The fingerprint is built from id, question and answer, so two calls with the same three values
 * give separate objects that count as one entry: TabEntries leaves out repeats by fingerprint, not
 * by object. Change the answer alone and the same id is a different entry to the store.
 */
const entry = (id: string, question: string, answer = ''): ArchiveEntry => ({
  id,
  question,
  answer,
  date: '',
  fingerprint: JSON.stringify([id, question, answer]),
});
const ids = (list: readonly ArchiveEntry[] | undefined) => list?.map((e) => e.id);
const noPages: PageSource = { loadNext: () => Promise.reject(new Error('no pages here')) };

describe('filtering', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const answered = [
    entry('a1', 'حکم نماز مسافر', 'نماز شکسته است'),
    entry('a2', 'روزهٔ مسافر', 'روزه گرفته نمی‌شود'),
    entry('a3', 'سوره ۱۲ چند آیه دارد؟', '۱۱۱ آیه'),
  ];
  const waiting = [entry('w1', 'نماز جماعت در مسجد'), entry('w2', 'زکات فطره')];

  function searching() {
    const search = new SearchStore({ pages: noPages });
    search.setEntries('loaded', { answered, waiting });
    return search;
  }

  it('filters both tabs by question and answer once the typing pauses', () => {
    const search = searching();
    search.type('نماز');
    expect(search.getSnapshot()).toMatchObject({ text: 'نماز', found: null });
    // The timer is set for the whole pause, 200 ms: at 199 the result is still null, and one more
    // millisecond runs apply.
    jest.advanceTimersByTime(SEARCH_PAUSE_MS - 1);
    expect(search.getSnapshot().found).toBeNull();
    jest.advanceTimersByTime(1);
    const { found, words } = search.getSnapshot();
    expect(words).toEqual(['نماز']);
    expect(ids(found?.answered)).toEqual(['a1']);
    expect(ids(found?.waiting)).toEqual(['w1']);
  });

  it('filters by the last text typed, once', () => {
    const search = searching();
    const changes = jest.fn();
    search.subscribe(changes);
    search.type('ر');
    search.type('رو');
    search.type('روزه');
    jest.advanceTimersByTime(SEARCH_PAUSE_MS);
    expect(ids(search.getSnapshot().found?.answered)).toEqual(['a2']);
    // Three keystrokes and one filtering.
    expect(changes).toHaveBeenCalledTimes(4);
  });

  it('typing on, back and anew finds what a fresh search finds, also after new entries', () => {
    const search = searching();
    // A store with no earlier result looks through all entries, so its answer is the measure for
    // the reused store, which may look only through its last result.
    const fresh = (query: string, lists = { answered, waiting }) => {
      const other = new SearchStore({ pages: noPages });
      other.setEntries('loaded', lists);
      other.type(query);
      other.submit();
      return other.getSnapshot().found;
    };
    // On, back, a word changed, a second word, one word inside the other, and back to the start.
    const queries = ['ن', 'نم', 'نماز', 'نم', 'روز', 'روزه مسافر', 'مسافر نماز', 'مس', 'ن'];
    // submit after each query leaves a result for the next one to start from. From ن to نم to
    // نماز, and from روز to روزه مسافر, each earlier word is inside a later one and only the last
    // result is filtered; going back to نم, or from روزه مسافر to مسافر نماز, it is not, and the
    // whole lists are looked through again.
    for (const query of queries) {
      search.type(query);
      search.submit();
      expect([query, search.getSnapshot().found]).toEqual([query, fresh(query)]);
    }
    const more = { answered: [...answered, entry('a4', 'نماز آیات')], waiting };
    // The words are still those of ن, so setEntries drops the last result and finds again over the
    // longer list. The next query narrows that new result; had the old one been kept, a4 could not
    // be found.
    search.setEntries('loaded', more);
    search.type('نماز آ');
    search.submit();
    expect(ids(search.getSnapshot().found?.answered)).toEqual(ids(fresh('نماز آ', more)?.answered));
    expect(ids(search.getSnapshot().found?.answered)).toContain('a4');
  });

  it('finds answers written with other letter forms and digits', () => {
    const search = searching();
    search.type('سوره 12');
    search.submit();
    expect(ids(search.getSnapshot().found?.answered)).toEqual(['a3']);
    // One word is in the question of a1 and the other, typed with an Arabic kaf, in its answer:
    // the words are looked for in both together. a2 holds only the first.
    search.type('مسافر شكسته');
    search.submit();
    expect(ids(search.getSnapshot().found?.answered)).toEqual(['a1']);
  });

  it('finds nothing as an empty result, not as no search', () => {
    const search = searching();
    search.type('خمس');
    search.submit();
    expect(search.getSnapshot().found).toEqual({ answered: [], waiting: [] });
  });

  it('ends the search at once when the field is emptied, cleared or closed', () => {
    const search = searching();
    search.type('نماز');
    search.submit();
    // Blanks give no words, so type ends the search itself and sets no timer; the blanks stay as
    // the text.
    search.type('  ');
    expect(search.getSnapshot()).toMatchObject({ words: [], found: null });

    search.type('نماز');
    search.clear();
    jest.advanceTimersByTime(SEARCH_PAUSE_MS);
    expect(search.getSnapshot()).toMatchObject({ text: '', found: null, open: true });

    // An emptied field closes without holding a back move: one back still leaves the screen.
    expect(search.close()).toBe(false);
    expect(search.getSnapshot().open).toBe(false);

    search.open();
    search.type('نماز');
    // The text typed makes close answer true, though the pause has not run out and nothing was
    // filtered yet.
    expect(search.close()).toBe(true);
    expect(search.getSnapshot()).toMatchObject({ open: false, text: '' });
    expect(search.close()).toBe(false);
  });

  it('follows the lists as pages arrive, and takes a second source without repeats', () => {
    const search = searching();
    search.type('مسافر');
    search.submit();
    const later = entry('a4', 'نماز و روزهٔ مسافر');
    search.setEntries('loaded', { answered: [...answered, later], waiting });
    expect(ids(search.getSnapshot().found?.answered)).toEqual(['a1', 'a2', 'a4']);

    // Copies kept on the device: those the pages brought already count once.
    const kept = [entry('a2', 'روزهٔ مسافر', 'روزه گرفته نمی‌شود'), entry('a9', 'مسافر و نماز')];
    search.setEntries('kept', { answered: kept, waiting: [] });
    expect(ids(search.getSnapshot().found?.answered)).toEqual(['a1', 'a2', 'a4', 'a9']);
  });

  it('drops what left the lists, whether they grew, shrank or were read again', () => {
    const search = searching();
    search.type('مسافر');
    search.submit();
    const kept = [entry('a9', 'مسافر و نماز')];
    search.setEntries('kept', { answered: kept, waiting: [] });
    const steps: [string, readonly ArchiveEntry[], string[]][] = [
      // A page brings the kept entry: it is found once, where the pages put it.
      ['grown', [...answered, kept[0]], ['a1', 'a2', 'a9']],
      // A deletion leaves a shorter list of the same entries.
      ['shrunk', [answered[1], kept[0]], ['a2', 'a9']],
      // The first page read again replaces the list; the kept copy shows what it lacks.
      ['read again', [entry('a1', 'حکم نماز مسافر')], ['a1', 'a9']],
      ['emptied', [], ['a9']],
    ];
    // The steps share one store and run in order, since each list is compared with the one before
    // it. The kept list is set once and stays: a9 leaves the kept part while the pages hold it and
    // comes back when they don't.
    for (const [, list, found] of steps) {
      search.setEntries('loaded', { answered: list, waiting });
      expect(ids(search.getSnapshot().found?.answered)).toEqual(found);
    }
  });

  it('leaves no pause running once the screen is gone', () => {
    const search = searching();
    search.type('نماز');
    // Were the timer left running, it would filter by نماز and found would hold a1 and w1.
    search.dispose();
    jest.advanceTimersByTime(SEARCH_PAUSE_MS);
    expect(search.getSnapshot().found).toBeNull();
  });
});

describe('reading every page', () => {
  // A page that no test sets is answered with the empty one, which is how the reading finds its
  // end.
  const { server, pages } = archivePagesServer(EMPTY_ARCHIVE_PAGE);
  const toast: Toaster = {
    success: jest.fn(),
    error: jest.fn(),
    notice: jest.fn(),
    warning: jest.fn(),
  };

  beforeEach(() => {
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  const wire = (n: number) => ({ id: `a${n}`, question: `پرسش ${n}`, answer: `پاسخ ${n}` });
  const answeredPage = (...numbers: number[]): FakeResponse => ({
    body: archiveBody(numbers.map(wire), []),
    contentType: 'application/json',
  });

  // Gives an archive whose first page has been asked for and settled, so page 1 is among the
  // requests before searchAll starts.
  async function opened(copy: Pick<KeptArchive, 'read' | 'save' | 'remove'> = NO_KEPT_COPY) {
    const archive = new ArchiveStore({
      api: servicesAt(server.origin).api,
      toast,
      answers: { opened: () => undefined, laterPageRead: () => undefined },
      copy,
      isShown: () => true,
      openHome: () => undefined,
    });
    const search = new SearchStore({ pages: archivePages(archive), pauseMs: 0 });
    // As the screen does: every change of the lists reaches the search.
    archive.subscribe(() => {
      const { answered, waiting } = archive.getSnapshot();
      search.setEntries('loaded', { answered, waiting });
    });
    // Started only after the search has subscribed, so the first page's entries reach it too.
    archive.start();
    await new Promise<void>((done) => {
      const stop = archive.subscribe(() => {
        if (archive.getSnapshot().firstLoad === 'loading') return;
        stop();
        done();
      });
    });
    return { archive, search };
  }

  const pagesAsked = () =>
    server.requests.map((r) => Number(new URLSearchParams(r.query).get('page')));

  it('reads until a page brings nothing, and finds what the later pages hold', async () => {
    pages.set(1, answeredPage(1, 2));
    pages.set(2, answeredPage(3, 4));
    pages.set(3, answeredPage(5));
    const { archive, search } = await opened();
    search.type('پرسش 5');
    search.submit();
    expect(search.getSnapshot().found?.answered).toEqual([]);

    // Pages 2 and 3 bring entries and page 4 brings nothing. All three count, so pagesRead is 3
    // while the server has had four requests.
    await search.searchAll();
    expect(pagesAsked()).toEqual([1, 2, 3, 4]);
    expect(search.getSnapshot()).toMatchObject({
      loadingAll: false,
      complete: true,
      pagesRead: 3,
      offline: false,
    });
    expect(ids(search.getSnapshot().found?.answered)).toEqual(['a5']);
    expect(archive.getSnapshot().isLoadingMore).toBe(false);
    // Everything stays on the device.
    for (const request of server.requests) {
      // Anchored at both ends: a query added to the address would not match, as page is the one
      // parameter allowed.
      expect(request.url).toMatch(/^\/v1\/dwh\/questions\/archive\/3\/\?page=\d+$/);
      expect(request.text).toBe('');
    }
  });

  it('over the kept copy, asks for no page and says it searches what the device holds', async () => {
    const copy = new KeptArchive(memoryPreferences());
    pages.set(1, answeredPage(1, 2));
    const first = await opened(copy);
    await new Promise((done) => setTimeout(done, 0));
    first.archive.stop();
    pages.set(1, { drop: true });
    const { archive, search } = await opened(copy);
    expect(archive.getSnapshot().keptReadAt).not.toBeNull();
    const asked = server.requests.length;
    search.type('پرسش 2');
    search.submit();
    await search.searchAll();
    expect(server.requests).toHaveLength(asked);
    // offline is set only when loadNext answers 'failed', which here happens without a request.
    expect(search.getSnapshot()).toMatchObject({ loadingAll: false, offline: true });
    expect(ids(search.getSnapshot().found?.answered)).toEqual(['a2']);
  });

  it(`reads at most ${SEARCH_ALL_PAGES} pages at a time`, async () => {
    for (let n = 1; n <= SEARCH_ALL_PAGES + 5; n++) pages.set(n, answeredPage(n));
    const { archive, search } = await opened();
    await search.searchAll();
    // With 50 as the limit, the opening reads page 1 and searchAll pages 2 to 51; 52 to 55 stay
    // unread. The last page read brought an entry, so complete is false.
    expect(server.requests).toHaveLength(1 + SEARCH_ALL_PAGES);
    expect(search.getSnapshot()).toMatchObject({ complete: false, pagesRead: SEARCH_ALL_PAGES });
    expect(archive.getSnapshot().answered).toHaveLength(1 + SEARCH_ALL_PAGES);
  });

  it('stops after the page on its way', async () => {
    for (let n = 1; n <= 10; n++) pages.set(n, answeredPage(n));
    const { search } = await opened();
    const release = server.hold(ARCHIVE_PAGE_ROUTE);
    const reading = search.searchAll();
    expect(search.getSnapshot().loadingAll).toBe(true);
    // The loop looks at the request to stop only between pages: page 2, held by the server, still
    // comes in and page 3 is not asked for.
    search.stop();
    expect(search.getSnapshot().stopping).toBe(true);
    release();
    await reading;
    expect(pagesAsked()).toEqual([1, 2]);
    expect(search.getSnapshot()).toMatchObject({ loadingAll: false, stopping: false });

    // Closing the search stops the reading too.
    search.open();
    // searchAll clears the earlier request to stop and goes on with page 3. No text is typed, so
    // close answers true only because pages are being read; with the field not open it would have
    // returned false before stopping anything.
    const again = search.searchAll();
    expect(search.close()).toBe(true);
    await again;
    expect(pagesAsked()).toEqual([1, 2, 3]);
  });

  it('waits for a load the person started by scrolling, then asks for the page after it', async () => {
    for (let n = 1; n <= 3; n++) pages.set(n, answeredPage(n));
    const { archive, search } = await opened();
    // Not awaited yet, so page 2 is on its way when searchAll begins. Both want the next page, and
    // each page must still be asked for once.
    const scrolled = archive.reachedListEnd();
    await search.searchAll();
    await scrolled;
    expect(pagesAsked()).toEqual([1, 2, 3, 4]);
  });

  it('says the search covers what the device holds when a page cannot be read', async () => {
    pages.set(1, answeredPage(1));
    pages.set(2, { drop: true });
    const { archive, search } = await opened();
    await search.searchAll();
    // Page 2 is the first one searchAll asks for, and a failed page is not counted, so pagesRead
    // is 0.
    expect(search.getSnapshot()).toMatchObject({ offline: true, loadingAll: false, pagesRead: 0 });
    expect(archive.getSnapshot().isLoadingMore).toBe(false);

    pages.set(2, answeredPage(2));
    // The next page read puts offline back to false, and the empty page that ends the reading sets
    // complete.
    await search.searchAll();
    expect(search.getSnapshot()).toMatchObject({ offline: false, complete: true });
  });
});
