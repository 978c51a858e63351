// Which answers the user has not seen yet, from the ids of the archive's first page. The ids seen
// answered are kept (the latest 500), so that an answer is told once.

export const MAX_KEPT_IDS = 500;

export interface SeenAnswers {
  answered: string[];
  /** Answers found but not yet opened, newest last. */
  unread: string[];
}

export const NOTHING_SEEN: SeenAnswers = { answered: [], unread: [] };

export interface FirstPageIds {
  answered: readonly string[];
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

/**
 * The answers on the page that were not seen answered before, and what is seen after this check.
 * `seen` undefined is the first check: it records what is there and finds nothing new.
 */
export function checkAnswers(
  seen: SeenAnswers | undefined,
  page: FirstPageIds,
): { fresh: string[]; next: SeenAnswers } {
  const before = seen ?? NOTHING_SEEN;
  const seenAnswered = new Set(before.answered);
  const fresh = seen === undefined ? [] : page.answered.filter((id) => !seenAnswered.has(id));
  const next: SeenAnswers = {
    answered: keepLatest([...before.answered, ...page.answered]),
    unread: keepLatest([...before.unread, ...fresh]),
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
 * ids seen waiting, which nothing reads: that member is passed over, and the next write leaves it out.
 */
export function parseSeen(text: string | undefined): SeenAnswers | undefined {
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return undefined;
    const { answered, unread } = value as Record<string, unknown>;
    if (!isTextList(answered) || !isTextList(unread)) return undefined;
    return { answered: keepLatest(answered), unread: keepLatest(unread) };
  } catch {
    return undefined;
  }
}
