// The archive as last read, kept in the encrypted store so that answers read before stay readable
// without a network: both lists (at most 500 entries each) and when they were read. Replaced by each
// first page read, extended by the pages after it, and written only for the session the archive
// was opened under.
import { serverTextOf, type ArchiveEntry } from '../../../services/api';
import { logFault } from '../../../services/fault-log';
import {
  KEPT_ANSWERED_KEY,
  KEPT_WAITING_KEY,
  OWN_KEYS,
  type Preferences,
} from '../../../services/storage';
import { sameHead } from '../list/page-rules';

export const MAX_KEPT_ENTRIES = 500;

export type KeptList = 'answered' | 'waiting';

export interface KeptLists {
  answered: readonly ArchiveEntry[];
  waiting: readonly ArchiveEntry[];
  /** When the first page of these lists was read, in milliseconds since the epoch. */
  readAt: number;
}

const KEYS = { answered: KEPT_ANSWERED_KEY, waiting: KEPT_WAITING_KEY } as const;

type Store = Pick<Preferences, 'read' | 'write' | 'sessionNow'>;

/** Whether both lists begin with the same entries, as far as a kept list reaches. */
function sameKeptPart(a: readonly ArchiveEntry[], b: readonly ArchiveEntry[]): boolean {
  const length = Math.min(a.length, MAX_KEPT_ENTRIES);
  return length === Math.min(b.length, MAX_KEPT_ENTRIES) && sameHead(a, b, length);
}

export class KeptArchive {
  /** What each list's last write held: pages past the kept part change nothing to write. */
  private readonly written: Partial<
    Record<KeptList, { readAt: number; entries: readonly ArchiveEntry[] }>
  > = {};

  /** The session the archive shows; nothing is kept for any other. */
  private session: string | undefined;

  constructor(private readonly preferences: Store) {
    this.session = preferences.sessionNow();
  }

  /** The kept lists; undefined when neither is kept or readable. */
  async read(): Promise<KeptLists | undefined> {
    try {
      const [answered, waiting] = await Promise.all([
        this.preferences.read(KEYS.answered).then(parseList),
        this.preferences.read(KEYS.waiting).then(parseList),
      ]);
      // Made before the store was open: the session is the one it opened with.
      this.session ??= this.preferences.sessionNow();
      if (!answered && !waiting) return undefined;
      return {
        answered: answered?.entries ?? [],
        waiting: waiting?.entries ?? [],
        readAt: Math.min(answered?.readAt ?? Infinity, waiting?.readAt ?? Infinity),
      };
    } catch {
      return undefined;
    }
  }

  /** Keeps the lists as now shown, read at `readAt`. */
  save(copy: KeptLists): void {
    const session = this.session;
    if (!session) return;
    for (const list of ['answered', 'waiting'] as const) {
      const entries = copy[list];
      const before = this.written[list];
      if (before?.readAt === copy.readAt && sameKeptPart(before.entries, entries)) continue;
      const written = { readAt: copy.readAt, entries };
      this.written[list] = written;
      const text = formOf(entries, copy.readAt, OWN_KEYS[KEYS[list]].maxChars);
      this.preferences.write(KEYS[list], text, session).catch((error: unknown) => {
        // Not kept after all: the next save writes it again.
        if (this.written[list] === written) delete this.written[list];
        logFault('The archive could not be kept', error);
      });
    }
  }

  /** A deleted entry leaves the kept copy too. */
  async remove(list: KeptList, id: string): Promise<void> {
    const kept = await this.read();
    if (!kept || !kept[list].some((entry) => entry.id === id)) return;
    this.save({ ...kept, [list]: kept[list].filter((entry) => entry.id !== id) });
  }
}

/** The stored text of one list: its first entries, as many as 500 and the key's limit allow. */
function formOf(entries: readonly ArchiveEntry[], readAt: number, maxChars: number): string {
  const kept = entries
    .slice(0, MAX_KEPT_ENTRIES)
    .map(({ id, question, answer, date, fingerprint }) => ({
      id,
      question,
      answer,
      date,
      fingerprint,
    }));
  let text = JSON.stringify({ readAt, entries: kept });
  while (text.length > maxChars && kept.length > 0) {
    kept.splice(Math.floor(kept.length * 0.9));
    text = JSON.stringify({ readAt, entries: kept });
  }
  return text;
}

const isText = (value: unknown): value is string => typeof value === 'string';

function entryOf(value: unknown): ArchiveEntry | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { id, question, answer, date, fingerprint } = value as Record<string, unknown>;
  if (!(id === null || isText(id))) return undefined;
  if (!isText(question) || !isText(answer) || !isText(date) || !isText(fingerprint))
    return undefined;
  // A copy kept by an earlier version may still hold a server's direction controls.
  return {
    id,
    question: serverTextOf(question),
    answer: serverTextOf(answer),
    date: serverTextOf(date),
    fingerprint,
  };
}

/** One stored list back; anything unreadable or foreign counts as none kept. */
export function parseList(
  text: string | undefined,
): { readAt: number; entries: ArchiveEntry[] } | undefined {
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return undefined;
    const { readAt, entries } = value as Record<string, unknown>;
    if (typeof readAt !== 'number' || !Number.isFinite(readAt) || !Array.isArray(entries)) {
      return undefined;
    }
    const parsed = entries.slice(0, MAX_KEPT_ENTRIES).map(entryOf);
    if (parsed.some((entry) => entry === undefined)) return undefined;
    return { readAt, entries: parsed as ArchiveEntry[] };
  } catch {
    return undefined;
  }
}
