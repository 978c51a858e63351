// Which answers the user has not seen yet, from the ids of the archive's pages. The ids seen
// answered are kept (the latest 500), so that an answer is told once. While they are every answer
// there was since the first look, an answer missing from them is new on whatever page it is read.

export const MAX_KEPT_IDS = 500;

export interface SeenAnswers {
  answered: string[];
  /** Answers found but not yet opened, newest last. */
  unread: string[];
  /**
   * `answered` holds every answer there was at the first look and since (a first look that saw a
   * whole page, or more than the ids kept, could not know them all).
   */
  complete: boolean;
  /** The last page read was all new and full: more new answers may lie on the pages after it. */
  more: boolean;
}

export const NOTHING_SEEN: SeenAnswers = { answered: [], unread: [], complete: false, more: false };

export interface PageIds {
  answered: readonly string[];
  /** Whether the page was a whole one (more may follow). */
  full: boolean;
}

/** Keeps the latest `max` ids, each once, in the order they were last seen. */
function keepLatest(ids: readonly string[], max = MAX_KEPT_IDS): string[] {
  const seen = new Set<string>();
  const kept: string[] = [];
  for (let i = ids.length - 1; i >= 0 && kept.length < max; i--) {
    if (!seen.has(ids[i])) {
      seen.add(ids[i]);
      kept.push(ids[i]);
    }
  }
  return kept.reverse();
}

/** Every answer on the page is new, and the page is whole: the next pages may hold more. */
const mayBeMore = (page: PageIds, fresh: readonly string[]) =>
  page.full && page.answered.length > 0 && fresh.length === page.answered.length;

/**
 * The answers on the archive's first page that were not seen answered before, and what is seen
 * after this check. `seen` undefined is the first check: it records what is there and finds
 * nothing new.
 */
export function checkAnswers(
  seen: SeenAnswers | undefined,
  page: PageIds,
): { fresh: string[]; next: SeenAnswers } {
  if (seen === undefined) {
    const answered = keepLatest(page.answered);
    const next = { answered, unread: [], complete: !page.full, more: false };
    return { fresh: [], next };
  }
  // The pages after the first keep what they held: more stays until a later page has been read.
  return withPage(seen, page, (fresh) => seen.more || mayBeMore(page, fresh));
}

/**
 * A later page read in the archive: while every answer since the first look is known, one missing
 * from what was seen is new there too. Nothing is known before the first look.
 */
export function readLaterPage(
  seen: SeenAnswers | undefined,
  page: PageIds,
): { fresh: string[]; next: SeenAnswers } | undefined {
  if (seen === undefined || !seen.complete) return undefined;
  return withPage(seen, page, (fresh) => mayBeMore(page, fresh));
}

function withPage(
  seen: SeenAnswers,
  page: PageIds,
  moreAfter: (fresh: readonly string[]) => boolean,
): { fresh: string[]; next: SeenAnswers } {
  const seenAnswered = new Set(seen.answered);
  const fresh = page.answered.filter((id) => !seenAnswered.has(id));
  const all = [...seen.answered, ...page.answered];
  const answered = keepLatest(all);
  const next: SeenAnswers = {
    answered,
    unread: keepLatest([...seen.unread, ...fresh]),
    // Ids that no longer fit leave answers the app cannot tell from new ones.
    complete: seen.complete && new Set(all).size === answered.length,
    more: moreAfter(fresh),
  };
  return { fresh, next };
}

/** The state once the answer `id` has been opened. */
export function markRead(seen: SeenAnswers, id: string): SeenAnswers {
  return seen.unread.includes(id) ? { ...seen, unread: seen.unread.filter((u) => u !== id) } : seen;
}

const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

/**
 * The stored form back; anything unreadable counts as never checked. Earlier versions also kept the
 * ids seen waiting, which nothing reads: that member is passed over, and the next write leaves it out;
 * they had no `complete` and `more`, read as false.
 */
export function parseSeen(text: string | undefined): SeenAnswers | undefined {
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return undefined;
    const { answered, unread, complete, more } = value as Record<string, unknown>;
    if (!isTextList(answered) || !isTextList(unread)) return undefined;
    // Earlier versions knew the first page only: what lies beyond it is not known to be new.
    return {
      answered: keepLatest(answered),
      unread: keepLatest(unread),
      complete: complete === true,
      more: more === true,
    };
  } catch {
    return undefined;
  }
}
