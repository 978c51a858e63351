// The question being typed, kept in the encrypted store so that a reload, a restart or a back move
// loses nothing. Written at most every half second (the store encrypts each write), and never
// without a session: a write still pending at log-out must not bring a draft back.
import { logFault } from '../../services/fault-log';
import {
  CONGRESS_DRAFT_KEY,
  OWN_KEYS,
  RELIGIOUS_DRAFT_KEY,
  type Preferences,
} from '../../services/storage';
import type { QuestionKind } from '../../services/api';

/** The shortest time between two writes of a draft. */
export const DRAFT_WRITE_MS = 500;

export function draftKeyOf(
  kind: QuestionKind,
): typeof RELIGIOUS_DRAFT_KEY | typeof CONGRESS_DRAFT_KEY {
  return kind === 1 ? RELIGIOUS_DRAFT_KEY : CONGRESS_DRAFT_KEY;
}

export class QuestionDraft {
  private readonly key: ReturnType<typeof draftKeyOf>;
  private pending: string | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private lastWrite = -Infinity;

  constructor(
    private readonly preferences: Pick<
      Preferences,
      'read' | 'readNow' | 'write' | 'remove' | 'signedInNow'
    >,
    kind: QuestionKind,
  ) {
    this.key = draftKeyOf(kind);
  }

  /** The kept draft as the store holds it now; "" when none (or before the store is read). */
  readNow(): string {
    return asDraft(this.preferences.readNow(this.key));
  }

  /** The kept draft; "" when none or unreadable. */
  async read(): Promise<string> {
    try {
      return asDraft(await this.preferences.read(this.key));
    } catch {
      return '';
    }
  }

  /** The text changed: it is written now, or once half a second has passed since the last write. */
  changed(text: string): void {
    this.pending = text;
    if (this.timer !== undefined) return;
    const wait = this.lastWrite + DRAFT_WRITE_MS - Date.now();
    if (wait <= 0) this.flush();
    else this.timer = setTimeout(() => this.flush(), wait);
  }

  /** Writes what is pending at once (the screen is going away). */
  flush(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    const text = this.pending;
    this.pending = undefined;
    if (text === undefined || this.preferences.signedInNow() !== true) return;
    this.lastWrite = Date.now();
    const kept = within(text, OWN_KEYS[this.key].maxChars);
    const write =
      kept === '' ? this.preferences.remove(this.key) : this.preferences.write(this.key, kept);
    write.catch((error: unknown) => {
      logFault('The draft could not be kept', error);
    });
  }

  /** The question was sent: its draft goes, and nothing pending is written after. */
  sent(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.pending = undefined;
    this.preferences.remove(this.key).catch(() => undefined);
  }
}

/** The text's start that fits `max` UTF-16 units, never ending in half a character. */
function within(text: string, max: number): string {
  if (text.length <= max) return text;
  const cut = text.slice(0, max);
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut;
}

/** A stored draft is a text; anything else counts as none. */
function asDraft(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
