// The question being typed, kept in the encrypted store so that a reload, a restart or a back move
// loses nothing. Written half a second after typing pauses (at the latest two seconds into steady
// typing), when the page is idle, so that no keystroke waits for the encryption and the database
// write; written at once when the field or the screen is left. Only for the session the screen was
// opened under: a write still pending at log-out, or made in a tab whose session ended elsewhere,
// must not bring a draft back.
import { logFault } from '../../services/fault-log';
import { draftKeyOf, OWN_KEYS, type DraftKey, type Preferences } from '../../services/storage';
import type { QuestionKind } from '../../services/api';

/** The pause in typing after which the draft is written. */
export const DRAFT_WRITE_MS = 500;
/** Steady typing is written at least this often. */
export const DRAFT_LONGEST_WAIT_MS = 2_000;
/** How long a write may wait for the page to be idle. */
const IDLE_TIMEOUT_MS = 500;

type IdleScheduler = (run: () => void, options: { timeout: number }) => number;

/** The browser's idle callback where there is one; elsewhere the write runs as the timer ends. */
function whenIdle(run: () => void): () => void {
  const global = globalThis as {
    requestIdleCallback?: IdleScheduler;
    cancelIdleCallback?: (handle: number) => void;
  };
  if (typeof global.requestIdleCallback !== 'function') {
    run();
    return () => undefined;
  }
  const handle = global.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
  return () => global.cancelIdleCallback?.(handle);
}

export class QuestionDraft {
  private readonly key: DraftKey;
  private pending: string | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private cancelIdle: (() => void) | undefined;
  /** When the oldest change not yet written was made. */
  private pendingSince: number | undefined;
  /** The session the draft is typed under; nothing is written for any other. */
  private session: string | undefined;

  constructor(
    private readonly preferences: Pick<
      Preferences,
      'read' | 'readNow' | 'write' | 'remove' | 'sessionNow'
    >,
    kind: QuestionKind,
  ) {
    this.key = draftKeyOf(kind);
    this.session = preferences.sessionNow();
  }

  /** The kept draft as the store holds it now; "" when none (or before the store is read). */
  readNow(): string {
    return asDraft(this.preferences.readNow(this.key));
  }

  /** The kept draft; "" when none or unreadable. */
  async read(): Promise<string> {
    try {
      const kept = asDraft(await this.preferences.read(this.key));
      // Made before the store was open: the session is the one it opened with.
      this.session ??= this.preferences.sessionNow();
      return kept;
    } catch {
      return '';
    }
  }

  /** The text changed: it is written once typing pauses, or after two seconds of steady typing. */
  changed(text: string): void {
    this.pending = text;
    const now = Date.now();
    this.pendingSince ??= now;
    if (this.cancelIdle) return;
    if (this.timer !== undefined) clearTimeout(this.timer);
    const wait = Math.min(DRAFT_WRITE_MS, this.pendingSince + DRAFT_LONGEST_WAIT_MS - now);
    this.timer = setTimeout(
      () => {
        this.timer = undefined;
        let ran = false;
        const cancel = whenIdle(() => {
          ran = true;
          this.cancelIdle = undefined;
          this.flush();
        });
        // Where there is no idle callback the write has already run.
        if (!ran) this.cancelIdle = cancel;
      },
      Math.max(0, wait),
    );
  }

  /** Writes what is pending at once (the field or the screen is being left, the page hidden). */
  flush(): void {
    this.cancelPending();
    const text = this.pending;
    this.pending = undefined;
    const session = this.session;
    if (text === undefined || !session) return;
    const kept = within(text, OWN_KEYS[this.key].maxChars);
    const write =
      kept === ''
        ? this.preferences.remove(this.key, session)
        : this.preferences.write(this.key, kept, session);
    write.catch((error: unknown) => {
      logFault('The draft could not be kept', error);
    });
  }

  /** The question was sent: its draft goes, and nothing pending is written after. */
  sent(): void {
    this.cancelPending();
    this.pending = undefined;
    if (this.session) this.preferences.remove(this.key, this.session).catch(() => undefined);
  }

  private cancelPending(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.cancelIdle?.();
    this.cancelIdle = undefined;
    this.pendingSince = undefined;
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
