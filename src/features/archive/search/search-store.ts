// The archive's search: what is typed, the entries that hold every word of it, and the loading of
// the pages not read yet. Everything stays on the device: nothing here sends the query anywhere.
import type { ArchiveEntry } from '../../../services/api';
import { Store } from '../../../shared/store';
import { sameHead } from '../list/page-rules';
import { foldText, holdsAll, queryWords } from './search-text';

/** Where searched entries come from: the pages read in this opening, the copies kept on the device. */
export type SearchSource = 'loaded' | 'kept';

export interface SearchLists {
  answered: readonly ArchiveEntry[];
  waiting: readonly ArchiveEntry[];
}

/** What one more page brought: new entries, nothing new (the end), or a failure. */
export type PageOutcome = 'added' | 'nothing' | 'failed';

export interface PageSource {
  loadNext(): Promise<PageOutcome>;
}

/** The pause after the last keystroke before the lists are filtered. */
export const SEARCH_PAUSE_MS = 200;
/** "جستجو در همهٔ پرسش‌ها" reads at most this many pages at a time. */
export const SEARCH_ALL_PAGES = 50;

export interface SearchState {
  /** The field is open (and has the focus, or a query). */
  open: boolean;
  /** The text as typed. */
  text: string;
  /** The folded words the lists are filtered by; empty: no search. */
  words: readonly string[];
  /** The entries holding every word, by tab; null while there is no search. */
  found: SearchLists | null;
  /** Pages are being read for the search; `pagesRead` counts them. */
  loadingAll: boolean;
  pagesRead: number;
  /** The person asked to stop; the page on its way still arrives. */
  stopping: boolean;
  /** The last page read brought nothing new: every entry is on the device. */
  complete: boolean;
  /** The last page could not be read: the search covers what the device holds. */
  offline: boolean;
}

const INITIAL: SearchState = {
  open: false,
  text: '',
  words: [],
  found: null,
  loadingAll: false,
  pagesRead: 0,
  stopping: false,
  complete: false,
  offline: false,
};

interface Prepared {
  entry: ArchiveEntry;
  /** Question and answer folded, with a separator no word can hold. */
  text: string;
}

/** Folded once for each entry, whichever list or source it comes through. */
const foldedEntries = new WeakMap<ArchiveEntry, string>();

function folded(entry: ArchiveEntry): string {
  let text = foldedEntries.get(entry);
  if (text === undefined) {
    text = `${foldText(entry.question)}\u0000${foldText(entry.answer)}`;
    foldedEntries.set(entry, text);
  }
  return text;
}

/**
 * One tab's entries, each once (by what the server sent): those of the pages read, in their order,
 * then the kept copies that the pages have not brought. The pages' part grows a page at a time
 * without being prepared anew: reading a thousand pages does not prepare each entry a thousand times.
 */
class TabEntries {
  private loadedFrom: readonly ArchiveEntry[] = [];
  private loaded: Prepared[] = [];
  private loadedSeen = new Set<string>();
  private keptFrom: readonly ArchiveEntry[] = [];
  private keptExtra: Prepared[] = [];
  private joined: readonly Prepared[] = [];

  /** The pages' entries, then the kept ones they have not brought. */
  get all(): readonly Prepared[] {
    return this.joined;
  }

  setLoaded(entries: readonly ArchiveEntry[]): void {
    // Anything but entries added at the end is prepared afresh.
    if (!sameHead(entries, this.loadedFrom, this.loadedFrom.length)) {
      this.loaded = [];
      this.loadedSeen = new Set();
      this.loadedFrom = [];
    }
    for (let i = this.loadedFrom.length; i < entries.length; i++) {
      const entry = entries[i];
      if (this.loadedSeen.has(entry.fingerprint)) continue;
      this.loadedSeen.add(entry.fingerprint);
      this.loaded.push({ entry, text: folded(entry) });
    }
    this.loadedFrom = entries;
    this.join();
  }

  setKept(entries: readonly ArchiveEntry[]): void {
    this.keptFrom = entries;
    this.join();
  }

  private join(): void {
    const seen = new Set<string>();
    this.keptExtra = [];
    for (const entry of this.keptFrom) {
      if (this.loadedSeen.has(entry.fingerprint) || seen.has(entry.fingerprint)) continue;
      seen.add(entry.fingerprint);
      this.keptExtra.push({ entry, text: folded(entry) });
    }
    this.joined = this.keptExtra.length > 0 ? this.loaded.concat(this.keptExtra) : this.loaded;
  }
}

const matching = (prepared: readonly Prepared[], words: readonly string[]) =>
  prepared.filter(({ text }) => holdsAll(text, words));

const entriesOf = (prepared: readonly Prepared[]) => prepared.map(({ entry }) => entry);

/**
 * Whether every entry holding `next` also holds `previous`: each earlier word is inside a later one
 * (the query was typed on, not changed), so the earlier result is all there is to look through.
 */
const narrows = (next: readonly string[], previous: readonly string[]) =>
  previous.every((word) => next.some((longer) => longer.includes(word)));

interface Found {
  words: readonly string[];
  answered: readonly Prepared[];
  waiting: readonly Prepared[];
}

export interface SearchStoreDeps {
  /** The archive's next page, for "جستجو در همهٔ پرسش‌ها". */
  pages: PageSource;
  pauseMs?: number;
}

export class SearchStore extends Store<SearchState> {
  private readonly sources = new Map<SearchSource, SearchLists>();
  private readonly answered = new TabEntries();
  private readonly waiting = new TabEntries();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopRequested = false;
  /** The last result, over the entries as they are now. */
  private last: Found | null = null;

  constructor(private readonly deps: SearchStoreDeps) {
    super(INITIAL);
  }

  /**
   * The entries of one source. 'loaded' is what the archive has read in this opening; 'kept' is
   * for the copies kept on the device for reading offline.
   */
  setEntries(source: SearchSource, lists: SearchLists): void {
    const current = this.sources.get(source);
    if (current?.answered === lists.answered && current.waiting === lists.waiting) return;
    this.sources.set(source, lists);
    if (source === 'loaded') {
      this.answered.setLoaded(lists.answered);
      this.waiting.setLoaded(lists.waiting);
    } else {
      this.answered.setKept(lists.answered);
      this.waiting.setKept(lists.waiting);
    }
    this.last = null;
    const { words } = this.getSnapshot();
    if (words.length > 0) this.update({ found: this.find(words) });
  }

  open = (): void => {
    if (!this.getSnapshot().open) this.update({ open: true });
  };

  /** A keystroke: the lists follow after a short pause; an emptied field ends the search at once. */
  type = (text: string): void => {
    this.cancelPause();
    if (queryWords(text).length === 0) {
      this.update({ text, words: [], found: null });
      return;
    }
    this.update({ text, open: true });
    this.timer = setTimeout(() => {
      this.timer = null;
      this.apply();
    }, this.deps.pauseMs ?? SEARCH_PAUSE_MS);
  };

  /** The field's own "search" key: no need to wait for the pause. */
  submit = (): void => {
    this.cancelPause();
    this.apply();
  };

  clear = (): void => {
    this.cancelPause();
    this.update({ text: '', words: [], found: null });
  };

  /**
   * Escape or back: the search ends, the field closes and no further page is read. Tells whether
   * that took something off the screen: a field merely focused, empty and reading nothing, closes
   * without holding the move back, so that one back still leaves the screen.
   */
  close = (): boolean => {
    const { open, text, loadingAll } = this.getSnapshot();
    if (!open && text === '') return false;
    this.stop();
    this.cancelPause();
    this.update({ open: false, text: '', words: [], found: null });
    return text !== '' || loadingAll;
  };

  /** Reads the pages not read yet, at most SEARCH_ALL_PAGES, until one brings nothing new. */
  searchAll = async (): Promise<void> => {
    if (this.getSnapshot().loadingAll) return;
    this.stopRequested = false;
    this.update({ loadingAll: true, pagesRead: 0, stopping: false });
    let pagesRead = 0;
    try {
      while (pagesRead < SEARCH_ALL_PAGES && !this.stopRequested) {
        const outcome = await this.deps.pages.loadNext();
        if (outcome === 'failed') {
          this.update({ offline: true });
          break;
        }
        pagesRead += 1;
        this.update({ offline: false, pagesRead, complete: outcome === 'nothing' });
        if (outcome === 'nothing') break;
      }
    } finally {
      this.update({ loadingAll: false, stopping: false });
    }
  };

  /** No further page is asked for; the one on its way is still taken in. */
  stop = (): void => {
    if (!this.getSnapshot().loadingAll) return;
    this.stopRequested = true;
    this.update({ stopping: true });
  };

  /** The screen is gone: no timer left behind, no further page. */
  dispose(): void {
    this.cancelPause();
    this.stopRequested = true;
  }

  private apply(): void {
    const words = queryWords(this.getSnapshot().text);
    this.update(words.length > 0 ? { words, found: this.find(words) } : { words, found: null });
  }

  private find(words: readonly string[]): SearchLists {
    // Typing on narrows the last result: only its entries need looking at again.
    const from =
      this.last && narrows(words, this.last.words)
        ? this.last
        : { answered: this.answered.all, waiting: this.waiting.all };
    const found = {
      words,
      answered: matching(from.answered, words),
      waiting: matching(from.waiting, words),
    };
    this.last = found;
    return { answered: entriesOf(found.answered), waiting: entriesOf(found.waiting) };
  }

  private cancelPause(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
