// The archive's paging as the search reads it: one more page, as if a list had reached its end (the
// list's loading strip shows meanwhile), and what that page brought.
import type { ArchiveState, ArchiveStore } from '../archive-store';
import type { PageOutcome, PageSource } from '../search/search-store';

type Paged = Pick<ArchiveStore, 'reachedListEnd' | 'getSnapshot' | 'subscribe'>;

/** Resolves at the first state in which no load is under way. */
function idle(store: Paged): Promise<void> {
  const free = ({ isLoadingMore, firstLoad }: ArchiveState) =>
    firstLoad === 'failed' || (!isLoadingMore && firstLoad === 'done');
  if (free(store.getSnapshot())) return Promise.resolve();
  return new Promise((resolve) => {
    const unsubscribe = store.subscribe(() => {
      if (!free(store.getSnapshot())) return;
      unsubscribe();
      resolve();
    });
  });
}

export function archivePages(store: Paged): PageSource {
  return {
    async loadNext(): Promise<PageOutcome> {
      // A load the person started by scrolling ends first; then this one asks for the next page.
      let before = store.getSnapshot();
      let load = store.reachedListEnd();
      while (load === null) {
        // A first load that failed waits for its own button, and the kept copy has no further pages:
        // either way there is no next page to ask for.
        const { firstLoad, keptReadAt } = store.getSnapshot();
        if (firstLoad === 'failed' || keptReadAt !== null) return 'failed';
        await idle(store);
        before = store.getSnapshot();
        load = store.reachedListEnd();
      }
      await load;
      const after = store.getSnapshot();
      // The page number moves on only when a page was applied.
      if (after.page === before.page) return 'failed';
      return after.answered !== before.answered || after.waiting !== before.waiting
        ? 'added'
        : 'nothing';
    },
  };
}
