// The archive screen's state and actions: its two lists, the paging, the answer dialog and the
// deletions with their confirmation.
import { fa } from '../../i18n/fa';
import type { ApiClient, ArchiveEntry, ArchivePage, Deletion, Result } from '../../services/api';
import type { AnswerWatch } from '../../shared/answer-watch';
import { Store } from '../../shared/store';
import type { Toaster } from '../../shared/ui/toast';
import type { ShownAnswer } from './answer-actions';
import { appendPage } from './page-rules';

export type { ShownAnswer };

export type ListKind = 'answered' | 'waiting';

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
  isLoadingFirstPage: boolean;
  /** The first load failed; the screen offers to load again. */
  firstLoadFailed: boolean;
  /** A further page is being loaded after a list reached its end. */
  isLoadingMore: boolean;
  dialog: ShownAnswer | null;
  /** The deletion waiting for "حذف" or "انصراف". */
  confirming: PendingDeletion | null;
}

export interface ArchiveStoreDeps {
  api: Pick<ApiClient, 'archivePage' | 'deleteAnswered' | 'deleteWaiting'>;
  toast: Toaster;
  /** Told when an answer's dialog is opened, so that it is no longer marked new. */
  answers: Pick<AnswerWatch, 'opened'>;
  /** Whether the screen is still in the stack; a screen being taken away is not. */
  isShown: () => boolean;
  /** Opens the home screen on top of the archive. */
  openHome: () => void;
}

const INITIAL: ArchiveState = {
  answered: [],
  waiting: [],
  page: 1,
  isLoadingFirstPage: true,
  firstLoadFailed: false,
  isLoadingMore: false,
  dialog: null,
  confirming: null,
};

export class ArchiveStore extends Store<ArchiveState> {
  private started = false;
  /** The screen is mounted; once stopped, late answers show no toast and navigate nowhere. */
  private active = false;
  private closed: (() => void) | null = null;

  constructor(private readonly deps: ArchiveStoreDeps) {
    super(INITIAL);
  }

  /** The screen is shown: the first time, the first load starts. */
  start(): void {
    this.active = true;
    if (this.started) return;
    this.started = true;
    void this.loadPage();
  }

  /** The screen is gone: late answers show no toast and navigate nowhere. */
  stop(): void {
    this.active = false;
  }

  private get shown(): boolean {
    return this.active && this.deps.isShown();
  }

  /** Loads page `page` of both lists and applies it. */
  async loadPage(): Promise<void> {
    let result: Result<ArchivePage> | undefined;
    try {
      result = await this.deps.api.archivePage(this.getSnapshot().page);
    } finally {
      // Whatever happened, this load is over.
      if (result?.ok) this.applyPage(result.value);
      else this.loadFailed();
    }
  }

  private applyPage(page: ArchivePage): void {
    const { answered, waiting, page: number } = this.getSnapshot();
    this.update({
      answered: appendPage(answered, page.answered),
      waiting: appendPage(waiting, page.waiting),
      page: number + 1,
      isLoadingMore: false,
      isLoadingFirstPage: false,
    });
  }

  private loadFailed(): void {
    const { isLoadingFirstPage } = this.getSnapshot();
    // Clearing the flag lets the end of a list ask for the same page again.
    this.update({ isLoadingMore: false, firstLoadFailed: isLoadingFirstPage });
    if (this.shown) this.deps.toast.error(fa.common.noConnection);
  }

  /** One of the lists was scrolled to its very end; gives the load it started, if any. */
  reachedListEnd = (): Promise<void> | null => {
    const { isLoadingMore, isLoadingFirstPage } = this.getSnapshot();
    if (isLoadingMore || isLoadingFirstPage) return null;
    this.update({ isLoadingMore: true });
    return this.loadPage();
  };

  /** The button under the first load's failure message. */
  retryFirstLoad = (): Promise<void> | null => {
    if (!this.getSnapshot().firstLoadFailed) return null;
    this.update({ firstLoadFailed: false });
    return this.loadPage();
  };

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
    return pending.kind === 'answered'
      ? this.deleteAnswered(pending.id)
      : this.deleteWaiting(pending.id);
  };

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
    await this.deletion(() => this.deps.api.deleteAnswered(id));
  };

  /** Deletes a question still waiting for its answer. */
  deleteWaiting = async (id: string | null): Promise<void> => {
    if (id === null) return;
    await this.deletion(() => this.deps.api.deleteWaiting(id));
  };

  private async deletion(send: () => Promise<Result<Deletion>>): Promise<void> {
    const result = await send();
    if (!result.ok || result.value !== 'deleted') {
      this.deps.toast.error(fa.common.noConnection);
      return;
    }
    this.deps.toast.success(fa.archive.deleted);
    // The lists stay as they are; the user lands on a new home screen.
    if (this.shown) this.deps.openHome();
  }
}
