// The search of one archive screen: made with the screen, fed with the lists it has read.
import { useEffect, useState, useSyncExternalStore } from 'react';

import { archivePages } from '../list/archive-pages';
import type { ArchiveState, ArchiveStore } from '../archive-store';
import { SearchStore, type SearchLists, type SearchState } from './search-store';

export interface ArchiveSearch {
  store: SearchStore;
  /** The field is open or holds a query: Escape and back close it first. */
  active: boolean;
  /** It shows a query's finds or reads pages: back closes it before the screen. */
  holdsBack: boolean;
}

/** One part of the search's state; the component draws again only when that part changes. */
export function useSearchPart<Part>(store: SearchStore, part: (state: SearchState) => Part): Part {
  const read = () => part(store.getSnapshot());
  return useSyncExternalStore(store.subscribe, read, read);
}

const isActive = ({ open, text }: SearchState) => open || text !== '';
const holdsBack = ({ text, loadingAll }: SearchState) => text !== '' || loadingAll;

/**
 * `kept`: the entries kept on the device for reading offline, searched beside the pages read in
 * this opening (each entry once).
 */
export function useArchiveSearch(
  archive: ArchiveStore,
  { answered, waiting }: Pick<ArchiveState, 'answered' | 'waiting'>,
  kept?: SearchLists,
): ArchiveSearch {
  const [store] = useState(() => new SearchStore({ pages: archivePages(archive) }));
  // The screen itself follows only whether the search is open, not every keystroke.
  const active = useSearchPart(store, isActive);
  const holds = useSearchPart(store, holdsBack);
  useEffect(() => store.setEntries('loaded', { answered, waiting }), [store, answered, waiting]);
  useEffect(() => {
    if (kept) store.setEntries('kept', kept);
  }, [store, kept]);
  useEffect(() => () => store.dispose(), [store]);
  return { store, active, holdsBack: holds };
}
