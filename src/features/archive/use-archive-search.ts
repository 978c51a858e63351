// The search of one archive screen: made with the screen, fed with the lists it has read.
import { useEffect, useState } from 'react';

import { useStore } from '../../shared/store';
import { archivePages } from './archive-pages';
import type { ArchiveState, ArchiveStore } from './archive-store';
import { SearchStore, type SearchLists, type SearchState } from './search-store';

export interface ArchiveSearch {
  store: SearchStore;
  state: SearchState;
  /** The field is open or holds a query: Escape and back close it first. */
  active: boolean;
}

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
  const state = useStore(store);
  useEffect(() => store.setEntries('loaded', { answered, waiting }), [store, answered, waiting]);
  useEffect(() => {
    if (kept) store.setEntries('kept', kept);
  }, [store, kept]);
  useEffect(() => () => store.dispose(), [store]);
  return { store, state, active: state.open || state.text !== '' };
}
