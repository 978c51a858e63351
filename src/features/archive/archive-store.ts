// The archive screen's state and actions: its two lists, the paging, the answer dialog and the
// deletions.
import { fa } from '../../i18n/fa';
import type { ApiClient, ArchiveEntry, ArchivePage, Deletion, Result } from '../../services/api';
import { Store } from '../../shared/store';
import type { Toaster } from '../../shared/ui/toast';
import { appendPage } from './page-rules';

/** The question and answer the dialog shows. */
export interface ShownAnswer {
  question: string;
  answer: string;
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
}

export interface ArchiveStoreDeps {
  api: Pick<ApiClient, 'archivePage' | 'deleteAnswered' | 'deleteWaiting'>;
  toast: Toaster;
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
  showAnswer = ({ question, answer }: ShownAnswer): Promise<void> => {
    this.closeAnswer();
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
