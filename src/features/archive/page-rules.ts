// How a received page joins the list gathered so far.
import type { ArchiveEntry } from '../../services/api';

/** Equal entries in equal order, compared by what the server sent. */
function sameEntries(a: readonly ArchiveEntry[], b: readonly ArchiveEntry[]): boolean {
  return a.length === b.length && a.every((entry, i) => entry.fingerprint === b[i].fingerprint);
}

/**
 * The list with the page appended, unless the page repeats the whole list gathered so far; a page
 * that repeats only the latest page of a longer list is appended again. An empty list always takes
 * the page. Gives the same list when nothing is appended.
 */
export function appendPage(
  list: readonly ArchiveEntry[],
  page: readonly ArchiveEntry[],
): readonly ArchiveEntry[] {
  if (page.length === 0) return list;
  if (list.length > 0 && sameEntries(list, page)) return list;
  return [...list, ...page];
}
