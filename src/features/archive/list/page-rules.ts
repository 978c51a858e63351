// How a received page joins the list gathered so far.
import type { ArchiveEntry } from '../../../services/api';

/** Whether both lists hold the very same entries (not copies) in their first `length` places. */
export function sameHead(
  a: readonly ArchiveEntry[],
  b: readonly ArchiveEntry[],
  length: number,
): boolean {
  if (a.length < length || b.length < length) return false;
  for (let i = 0; i < length; i++) if (a[i] !== b[i]) return false;
  return true;
}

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
