import { action, makeObservable, observable, runInAction } from 'mobx';

import { encodePathSegment, HttpService } from '../services/http_service';
import { pushScreen, type AppNavigation } from '../utils/route_params';
import { showToast } from '../utils/utils';
import {
  appendPage,
  parseArchivePages,
  parseDeletion,
  type ArchiveEntry,
  type JsonValue,
} from './archive_response';
import {
  ANSWERED_TAB,
  deletedToastColor,
  DELETED,
  failureToastColor,
  NO_CONNECTION,
  WAITING_TAB,
} from './archive_texts';

export const ARCHIVE_PATH = '/dwh/questions/archive/3/';
export const DELETE_ANSWERED_PATH = '/dwh/questions/archive/9/delete/';

export interface ArchiveTab {
  key: 'answered' | 'waiting';
  title: string;
}

export interface OpenDialog {
  question: string;
  answer: string;
}

/** The archive screen's state: its two lists, the paging, the dialog and the deletions. */
export class _ArchiveStfState {
  readonly httpService: HttpService;
  /** Number of the next page to ask for. */
  page = 1;
  /** Entries are kept exactly as received: the lists are observable, their entries are not. */
  readonly archiveList: ArchiveEntry[] = [];
  readonly inQueueList: ArchiveEntry[] = [];
  isLoadingMore = false;
  isLoadingFirstPage = true;
  /** The first load failed; the screen offers to load again. */
  firstLoadFailed = false;
  /** The dialog being shown, if any. */
  dialog: OpenDialog | null = null;

  private started = false;
  private navigation: AppNavigation | null = null;
  private routeKey = '';
  private closeDialog: (() => void) | null = null;

  constructor(httpService: HttpService = new HttpService()) {
    this.httpService = httpService;
    makeObservable<_ArchiveStfState, 'applyPages'>(this, {
      page: observable,
      archiveList: observable.shallow,
      inQueueList: observable.shallow,
      isLoadingMore: observable,
      isLoadingFirstPage: observable,
      firstLoadFailed: observable,
      dialog: observable.ref,
      applyPages: action,
      reachedListEnd: action,
      retryFirstLoad: action,
      closeAlertBox: action,
    });
    this.deleteAnswerd = this.deleteAnswerd.bind(this);
    this.deleteUnprocessed = this.deleteUnprocessed.bind(this);
    this.openAlertBox = this.openAlertBox.bind(this);
    this.closeAlertBox = this.closeAlertBox.bind(this);
    this.reachedListEnd = this.reachedListEnd.bind(this);
    this.retryFirstLoad = this.retryFirstLoad.bind(this);
  }

  /** Starts the first load; later calls do nothing. */
  initState(): void {
    if (this.started) return;
    this.started = true;
    void this.getQuestions();
  }

  /** The screen is shown as the given route: deletions may navigate from it. */
  attach(navigation: AppNavigation, routeKey: string): void {
    this.navigation = navigation;
    this.routeKey = routeKey;
  }

  /** The screen is gone: late answers change nothing visible and navigate nowhere. */
  detach(): void {
    this.navigation = null;
  }

  /** Still in the stack: a screen being taken away is not, even while its closing slide runs. */
  private get shown(): boolean {
    const routes = this.navigation?.getState()?.routes ?? [];
    return routes.some((route) => route.key === this.routeKey);
  }

  /** Loads page `page` of both lists and applies it. */
  async getQuestions(): Promise<void> {
    let text: string;
    try {
      text = await this.httpService.getApi(ARCHIVE_PATH, { page: String(this.page) });
    } catch {
      this.loadFailed();
      return;
    }
    // Responses hold only the user's own questions, never the token; still, not in release builds.
    if (__DEV__) console.debug('archive page', text);
    const pages = parseArchivePages(text);
    if (!pages) {
      this.loadFailed();
      return;
    }
    this.applyPages(pages.archive, pages.inQueue);
  }

  private applyPages(archive: ArchiveEntry[], inQueue: ArchiveEntry[]): void {
    appendPage(this.archiveList, archive);
    appendPage(this.inQueueList, inQueue);
    this.page += 1;
    this.isLoadingMore = false;
    this.isLoadingFirstPage = false;
  }

  private loadFailed(): void {
    runInAction(() => {
      this.isLoadingMore = false;
      if (this.isLoadingFirstPage) this.firstLoadFailed = true;
    });
    if (this.shown) showToast(NO_CONNECTION, failureToastColor);
  }

  /** One of the lists was scrolled to its very end; gives the load it started, if any. */
  reachedListEnd(): Promise<void> | null {
    if (this.isLoadingMore || this.isLoadingFirstPage) return null;
    this.isLoadingMore = true;
    return this.getQuestions();
  }

  /** The button under the first load's failure message. */
  retryFirstLoad(): Promise<void> | null {
    if (!this.firstLoadFailed) return null;
    this.firstLoadFailed = false;
    return this.getQuestions();
  }

  /** The two tabs, in their order. */
  tabMaker(): ArchiveTab[] {
    return [
      { key: 'answered', title: ANSWERED_TAB },
      { key: 'waiting', title: WAITING_TAB },
    ];
  }

  /** Shows the dialog of an answered question; completes when it is closed. */
  openAlertBox(answer: string, question: string): Promise<void> {
    this.closeAlertBox();
    return new Promise((closed) => {
      runInAction(() => {
        this.dialog = { question, answer };
        this.closeDialog = closed;
      });
    });
  }

  closeAlertBox(): void {
    const closed = this.closeDialog;
    this.closeDialog = null;
    this.dialog = null;
    closed?.();
  }

  /** Deletes an answered question. */
  async deleteAnswerd(id: JsonValue | undefined): Promise<void> {
    if (typeof id !== 'string') return;
    await this.deletion(() => this.httpService.getApi(DELETE_ANSWERED_PATH + encodePathSegment(id)));
  }

  /** Deletes a question still waiting for its answer. */
  async deleteUnprocessed(id: JsonValue | undefined): Promise<void> {
    if (typeof id !== 'string') return;
    await this.deletion(() => this.httpService.postApi(`/questions/${encodePathSegment(id)}/delete`));
  }

  private async deletion(send: () => Promise<string>): Promise<void> {
    let outcome: ReturnType<typeof parseDeletion>;
    try {
      outcome = parseDeletion(await send());
    } catch {
      outcome = 'failed';
    }
    if (outcome !== 'deleted') {
      showToast(NO_CONNECTION, failureToastColor);
      return;
    }
    showToast(DELETED, deletedToastColor);
    if (this.navigation && this.shown) pushScreen(this.navigation, '/home');
  }
}
