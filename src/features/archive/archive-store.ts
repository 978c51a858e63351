// The archive screen's state and actions: its two lists, the paging, the kept copy shown when the
// first page cannot be read, the answer dialog and the deletions with their confirmation.
import { fa } from '../../i18n/fa';
import {
  sessionEnded,
  type ApiClient,
  type ArchiveEntry,
  type ArchivePage,
  type Deletion,
  type Result,
} from '../../services/api';
import { logFault } from '../../services/fault-log';
import type { AnswerWatch } from '../../shared/app-state/answer-watch';
import { Store } from '../../shared/store';
import type { Toaster } from '../../shared/ui/toast';
import type { ShownAnswer } from './dialog/answer-actions';
import type { KeptArchive, KeptList } from './kept/kept-archive';
import { appendPage } from './list/page-rules';

export type { ShownAnswer };

export type ListKind = 'answered' | 'waiting';

export type FirstLoad = 'loading' | 'failed' | 'done';

/** A deletion the user is asked to confirm. */
export interface PendingDeletion {
  kind: ListKind;
  id: string;
  question: string;
}

export interface ArchiveState {
  answered: readonly ArchiveEntry[];
  waiting: readonly ArchiveEntry[];
  /** Number of the next page to ask for. */
  page: number;
  /** The first page: being asked for, failed (the screen offers to load again), or shown. */
  firstLoad: FirstLoad;
  /** A further page is being loaded after a list reached its end. */
  isLoadingMore: boolean;
  /**
   * The lists are the kept copy, read at this time (milliseconds since the epoch), since the first
   * page could not be read; null while they are what the server just gave.
   */
  keptReadAt: number | null;
  /** The first page is being asked for again while the kept copy shows. */
  isRetrying: boolean;
  /** The list was pulled down: the first page is being read afresh. */
  isRefreshing: boolean;
  dialog: ShownAnswer | null;
  /** The deletion waiting for "حذف" or "انصراف". */
  confirming: PendingDeletion | null;
}

export interface ArchiveStoreDeps {
  api: Pick<ApiClient, 'archivePage' | 'deleteAnswered' | 'deleteWaiting'>;
  toast: Toaster;
  /** The lists as last read, for a first page that cannot be read. */
  copy: Pick<KeptArchive, 'read' | 'save' | 'remove'>;
  /** The time now, in milliseconds since the epoch. */
  now?: () => number;
  /** Told when an answer's dialog is opened, so that it is no longer marked new. */
  answers: Pick<AnswerWatch, 'opened' | 'laterPageRead'>;
  /** Whether the screen is still in the stack; a screen being taken away is not. */
  isShown: () => boolean;
  /** Opens the home screen on top of the archive. */
  openHome: () => void;
  /** The first page, when it was asked for already (at the touch that opened the screen). */
  firstPage?: () => Promise<Result<ArchivePage>> | undefined;
}

const INITIAL: ArchiveState = {
  answered: [],
  waiting: [],
  page: 1,
  firstLoad: 'loading',
  isLoadingMore: false,
  keptReadAt: null,
  isRetrying: false,
  isRefreshing: false,
  dialog: null,
  confirming: null,
};

export class ArchiveStore extends Store<ArchiveState> {
  private started = false;
  /** The screen is mounted; once stopped, late answers show no toast and navigate nowhere. */
  private active = false;
  private closed: (() => void) | null = null;
  /** When the first page of the lists now shown was read. */
  private readAt = 0;
  /** The answer to open once the lists are shown (a notification's). */
  private wanted: string | null = null;

  constructor(private readonly deps: ArchiveStoreDeps) {
    super(INITIAL);
  }

  /** The screen is shown: the first time, the first load starts. */
  start(): void {
    this.active = true;
    if (this.started) return;
    this.started = true;
    void this.loadPage(1, this.deps.firstPage?.());
  }

  /** The screen is gone: late answers show no toast and navigate nowhere. */
  stop(): void {
    this.active = false;
  }

  private get shown(): boolean {
    return this.active && this.deps.isShown();
  }

  /**
   * Loads a page of both lists (the next one unless told) and applies it; `asked`: that page's
   * answer, already on its way.
   */
  async loadPage(
    page = this.getSnapshot().page,
    asked?: Promise<Result<ArchivePage>>,
  ): Promise<void> {
    let result: Result<ArchivePage>;
    try {
      result = await (asked ?? this.deps.api.archivePage(page));
    } catch (error) {
      // The client reports failures as values; should anything slip through, it is still one.
      logFault('Archive page failed', error);
      result = { ok: false, problem: { kind: 'transport', detail: 'ex: unexpected failure' } };
    }
    if (result.ok) this.applyPage(result.value, page);
    else if (sessionEnded(result)) this.loadEnded();
    else await this.loadFailed(page === 1);
    this.openWanted();
  }

  private applyPage(page: ArchivePage, number: number): void {
    // A first page replaces whatever is shown, the kept copy included.
    const first = number === 1;
    const { answered, waiting } = first ? INITIAL : this.getSnapshot();
    if (first) this.readAt = (this.deps.now ?? Date.now)();
    this.update({
      answered: appendPage(answered, page.answered),
      waiting: appendPage(waiting, page.waiting),
      page: number + 1,
      isLoadingMore: false,
      firstLoad: 'done',
      keptReadAt: null,
      isRetrying: false,
    });
    // The first page is the answer watch's own check.
    if (!first) this.deps.answers.laterPageRead(page.answered);
    const shown = this.getSnapshot();
    this.deps.copy.save({ answered: shown.answered, waiting: shown.waiting, readAt: this.readAt });
  }

  /** The session was refused and has said so: the load is over, with no word of its own. */
  private loadEnded(): void {
    const first = this.getSnapshot().firstLoad !== 'done';
    this.update({ isLoadingMore: false, isRetrying: false, firstLoad: first ? 'failed' : 'done' });
  }

  /** `firstPage`: a first load, or the first page read afresh; both fall back on the kept copy. */
  private async loadFailed(firstPage: boolean): Promise<void> {
    const first = this.getSnapshot().firstLoad !== 'done';
    const kept = first || firstPage ? await this.deps.copy.read() : undefined;
    if (kept) {
      this.update({
        answered: kept.answered,
        waiting: kept.waiting,
        firstLoad: 'done',
        isLoadingMore: false,
        keptReadAt: kept.readAt,
      });
    } else {
      // Clearing the flag lets the end of a list ask for the same page again.
      this.update({
        isLoadingMore: false,
        isRetrying: false,
        firstLoad: first ? 'failed' : 'done',
      });
    }
    if (this.shown) this.deps.toast.error(fa.common.noConnection);
  }

  /** One of the lists was scrolled to its very end; gives the load it started, if any. */
  reachedListEnd = (): Promise<void> | null => {
    const { isLoadingMore, firstLoad, keptReadAt, isRefreshing } = this.getSnapshot();
    // The kept copy has no further pages: its lists end where they were kept.
    if (isLoadingMore || isRefreshing || firstLoad !== 'done' || keptReadAt !== null) return null;
    this.update({ isLoadingMore: true });
    return this.loadPage();
  };

  /** The button under the first load's failure message. */
  retryFirstLoad = (): Promise<void> | null => {
    if (this.getSnapshot().firstLoad !== 'failed') return null;
    this.update({ firstLoad: 'loading' });
    return this.loadPage();
  };

  /** The button beside the kept copy: the first page is asked for again. */
  retryFromKept = (): Promise<void> | null => {
    const { keptReadAt, isRetrying } = this.getSnapshot();
    if (keptReadAt === null || isRetrying) return null;
    this.update({ isRetrying: true });
    return this.loadPage(1).finally(() => {
      if (this.getSnapshot().isRetrying) this.update({ isRetrying: false });
    });
  };

  /**
   * The list was pulled down: page 1 is read afresh, as at a first load (the kept copy stands in
   * if it cannot be read), and replaces the lists; further pages follow from there.
   */
  refresh = (): Promise<void> | null => {
    const { firstLoad, isLoadingMore, isRefreshing, isRetrying } = this.getSnapshot();
    if (firstLoad !== 'done' || isLoadingMore || isRefreshing || isRetrying) return null;
    this.update({ isRefreshing: true });
    return this.loadPage(1).finally(() => {
      if (this.getSnapshot().isRefreshing) this.update({ isRefreshing: false });
    });
  };

  /** Opens this answer's dialog as soon as the lists are shown (at once if they are). */
  openOnceShown(id: string): void {
    this.wanted = id;
    this.openWanted();
  }

  private openWanted(): void {
    const id = this.wanted;
    const { firstLoad, answered } = this.getSnapshot();
    if (id === null || firstLoad !== 'done') return;
    this.wanted = null;
    const entry = answered.find((shown) => shown.id === id);
    if (entry) void this.showAnswer(entry);
  }

  /** Shows the dialog of an answered question; completes when it is closed. */
  showAnswer = ({ id, question, answer }: ShownAnswer & { id: string | null }): Promise<void> => {
    this.closeAnswer();
    if (id !== null) this.deps.answers.opened(id);
    return new Promise((closed) => {
      this.closed = closed;
      this.update({ dialog: { question, answer } });
    });
  };

  closeAnswer = (): void => {
    const closed = this.closed;
    this.closed = null;
    if (this.getSnapshot().dialog !== null) this.update({ dialog: null });
    closed?.();
  };

  /** A delete icon: asks first. An entry without a text id cannot be deleted, so nothing opens. */
  askToDelete = (kind: ListKind, { id, question }: Pick<ArchiveEntry, 'id' | 'question'>): void => {
    if (id === null) return;
    this.update({ confirming: { kind, id, question } });
  };

  /** "حذف": the request is sent now, and the confirmation closes. */
  confirmDeletion = (): Promise<void> | null => {
    const pending = this.getSnapshot().confirming;
    if (!pending) return null;
    this.update({ confirming: null });
    return this.deletePending(pending);
  };

  /** Sends the deletion that was asked about (its confirmation already closed). */
  deletePending = (pending: PendingDeletion): Promise<void> =>
    pending.kind === 'answered' ? this.deleteAnswered(pending.id) : this.deleteWaiting(pending.id);

  /** "انصراف": nothing is sent. */
  cancelDeletion = (): void => {
    if (this.getSnapshot().confirming !== null) this.update({ confirming: null });
  };

  /** The back action or Escape: closes the open dialog, if any, and tells whether there was one. */
  closeDialog = (): boolean => {
    const { dialog, confirming } = this.getSnapshot();
    if (confirming) this.cancelDeletion();
    else if (dialog) this.closeAnswer();
    return confirming !== null || dialog !== null;
  };

  /** Deletes an answered question; an entry without a text id cannot be deleted. */
  deleteAnswered = async (id: string | null): Promise<void> => {
    if (id === null) return;
    await this.deletion('answered', id, () => this.deps.api.deleteAnswered(id));
  };

  /** Deletes a question still waiting for its answer. */
  deleteWaiting = async (id: string | null): Promise<void> => {
    if (id === null) return;
    await this.deletion('waiting', id, () => this.deps.api.deleteWaiting(id));
  };

  private async deletion(
    list: KeptList,
    id: string,
    send: () => Promise<Result<Deletion>>,
  ): Promise<void> {
    const result = await send();
    if (sessionEnded(result)) return;
    if (!result.ok || result.value !== 'deleted') {
      this.deps.toast.error(fa.common.noConnection);
      return;
    }
    await this.deps.copy.remove(list, id).catch(() => undefined);
    this.deps.toast.success(fa.archive.deleted);
    // The lists stay as they are; the user lands on a new home screen.
    if (this.shown) this.deps.openHome();
  }
}
