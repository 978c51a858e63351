// Tells the user when an answer arrives: asks the archive's first page (the archive screen's own
// request) now and then, keeps which answers were seen in the encrypted store, and offers the count
// of answers not yet opened to the home and archive screens. The first check of a session runs as
// soon as home or the archive shows, so that the answers already given then are not told as new, even
// across a restart. A failed check is silent and changes nothing; the next one tries again.
import { AppState } from 'react-native';

import { faStart } from '../../i18n/fa-start';
import type { ApiClient } from '../../services/api';
import { ARCHIVE_PAGE_SIZE } from '../../services/api/wire-contract';
import {
  checkAnswers,
  markRead,
  parseSeen,
  readLaterPage,
  type SeenAnswers,
} from '../../services/answers/seen-answers';
import { logFault } from '../../services/fault-log';
import type { Notifier } from '../../services/notify/types';
import { ANSWER_NOTICE_KEY, type Preferences } from '../../services/storage';
import { Store } from '../store';
import type { Toaster } from '../ui/toast';

export interface AnswerWatchState {
  /** Ids of answers found since the last look and not opened yet. */
  unread: readonly string[];
  /** More new answers may lie on pages not read yet. */
  more: boolean;
}

/** The ids of a page's answered entries, and whether it was a whole page. */
function pageIds(answered: readonly { id: string | null }[]) {
  return {
    answered: answered.flatMap((entry) => (entry.id === null ? [] : [entry.id])),
    full: answered.length >= ARCHIVE_PAGE_SIZE,
  };
}

export interface AnswerWatchDeps {
  api: ApiClient;
  preferences: Preferences;
  toast: Toaster;
  notifier: Notifier;
  /** Whether the app is in front (on the web: the page is visible); checks wait otherwise. */
  inFront?: () => boolean;
}

// Not "active" alone: the state may be unknown before its first change.
const appInFront = () => AppState.currentState !== 'background';

export class AnswerWatch extends Store<AnswerWatchState> {
  private seen: SeenAnswers | undefined;
  private loaded: Promise<void> | null = null;
  private running: Promise<number> | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  /** Moves on at log-out, so that a check or a read still running then changes nothing. */
  private generation = 0;
  /** What the store holds, as last read or written: an unchanged check writes nothing. */
  private storedText: string | undefined;
  /** The session what is seen belongs to; written for no other. */
  private session: string | undefined;

  constructor(private readonly deps: AnswerWatchDeps) {
    super({ unread: [], more: false });
  }

  /** Reads what an earlier run stored; later calls do nothing. */
  load(): Promise<void> {
    const generation = this.generation;
    this.loaded ??= this.deps.preferences
      .read(ANSWER_NOTICE_KEY)
      .then((text) => {
        if (generation !== this.generation) return;
        this.session ??= this.deps.preferences.sessionNow();
        this.storedText = text;
        this.seen = parseSeen(text);
        this.update({ unread: this.seen?.unread ?? [], more: this.seen?.more ?? false });
      })
      .catch(() => undefined);
    return this.loaded;
  }

  /** One check; resolves to the number of new answers found (0 after any failure). */
  check(): Promise<number> {
    this.running ??= this.runCheck().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  /**
   * Checks every `intervalMs` while the app is in front, until stopped (while home or the archive
   * is shown); at once when nothing has been checked yet in this session. Gives the stop of this
   * polling alone: the screen left stops nothing that the screen coming in has started.
   */
  startPolling(intervalMs: number): () => void {
    this.stopPolling();
    const inFront = this.deps.inFront ?? appInFront;
    const timer = setInterval(() => {
      if (inFront()) void this.check();
    }, intervalMs);
    this.timer = timer;
    void this.checkIfNeverChecked();
    return () => {
      if (this.timer === timer) this.stopPolling();
    };
  }

  private async checkIfNeverChecked(): Promise<void> {
    const generation = this.generation;
    await this.load();
    if (this.seen === undefined && generation === this.generation) await this.check();
  }

  stopPolling(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /** The answer's dialog was opened: it is no longer new. */
  opened(id: string): void {
    if (!this.seen || !this.seen.unread.includes(id)) return;
    this.seen = markRead(this.seen, id);
    this.update({ unread: this.seen.unread });
    this.save(this.seen);
  }

  /** The archive read one of the pages after the first: its answers not seen before are new too. */
  laterPageRead(answered: readonly { id: string | null }[]): void {
    const read = readLaterPage(this.seen, pageIds(answered));
    if (!read) return;
    this.apply(read.next);
  }

  /** After log-out: nothing is known about the next user's answers. */
  forget(): void {
    this.generation += 1;
    this.running = null;
    this.stopPolling();
    this.seen = undefined;
    this.storedText = undefined;
    this.session = undefined;
    // Read again for the next session: what a store holds is only ever its own person's.
    this.loaded = null;
    this.update({ unread: [], more: false });
    // What the last person was told must not stay in the tray for the next.
    void this.deps.notifier.clearShown();
  }

  private async runCheck(): Promise<number> {
    const generation = this.generation;
    try {
      await this.load();
      const session = await this.deps.preferences.readToken();
      if (session === '' || generation !== this.generation) return 0;
      this.session ??= session;
      // What was seen under another session (signed in meanwhile) is not this one's.
      if (session !== this.session) return 0;
      const page = await this.deps.api.archivePage(1);
      if (!page.ok || generation !== this.generation) return 0;
      const { fresh, next } = checkAnswers(this.seen, pageIds(page.value.answered));
      this.apply(next);
      if (fresh.length > 0) {
        this.deps.toast.notice(faStart.answers.arrived);
        // A tap opens the newest of them.
        await this.deps.notifier.show(faStart.answers.notificationTitle, faStart.answers.arrived, {
          answer: fresh[0],
        });
      }
      return fresh.length;
    } catch (error) {
      logFault('Answer check failed', error);
      return 0;
    }
  }

  private apply(next: SeenAnswers): void {
    this.seen = next;
    if (JSON.stringify(next) === this.storedText) return;
    this.update({ unread: next.unread, more: next.more });
    this.save(next);
  }

  private save(seen: SeenAnswers): void {
    const session = this.session;
    if (!session) return;
    const text = JSON.stringify(seen);
    this.storedText = text;
    this.deps.preferences.write(ANSWER_NOTICE_KEY, text, session).catch(() => undefined);
  }
}
