// The home screen's state: whether the side drawer is open, the log-out, and asking to be told of
// answers.
import { fa } from '../../i18n/fa';
import { logFault } from '../../services/fault-log';
import type { Notifier } from '../../services/notify/types';
import type { Preferences } from '../../services/storage';
import type { AnswerWatch } from '../../shared/app-state/answer-watch';
import type { AppServices } from '../../shared/app-state/services-context';
import { Store } from '../../shared/store';
import type { Toaster } from '../../shared/ui/toast';

export interface HomeState {
  drawerOpen: boolean;
  /** Log-out was asked for and waits for "خروج" or "انصراف". */
  confirmingLogOut: boolean;
}

export interface HomeStoreDeps {
  preferences: Pick<Preferences, 'clearSession'>;
  answers: Pick<AnswerWatch, 'forget'>;
  notifier: Pick<Notifier, 'ask'>;
  toast: Toaster;
  backgroundCheck: AppServices['backgroundCheck'];
  /** Replaces the home screen by the phone-number screen. */
  openPhone: () => void;
}

export class HomeStore extends Store<HomeState> {
  private asking = false;

  constructor(private readonly deps: HomeStoreDeps) {
    super({ drawerOpen: false, confirmingLogOut: false });
  }

  openDrawer(): void {
    this.update({ drawerOpen: true });
  }

  closeDrawer(): void {
    this.update({ drawerOpen: false });
  }

  /** The drawer's "خروج": asks first, since drafts and kept answers go too. */
  askToLogOut(): void {
    this.update({ drawerOpen: false, confirmingLogOut: true });
  }

  /** "انصراف", Escape, the back key or a tap outside: nothing is removed. Tells whether it was open. */
  cancelLogOut = (): boolean => {
    if (!this.getSnapshot().confirmingLogOut) return false;
    this.update({ confirmingLogOut: false });
    return true;
  };

  /**
   * "خروج": starts removing the whole session and leaves for the phone-number screen at once: the
   * removal need not reach the device first, and one that fails still ends there.
   */
  logOut(): void {
    this.update({ drawerOpen: false, confirmingLogOut: false });
    this.deps.answers.forget();
    this.deps.preferences.clearSession().catch((error: unknown) => {
      // Never the values: they are credentials.
      logFault('Log-out: the stored session could not be removed', error);
    });
    this.deps.openPhone();
  }

  /**
   * Asks the user to allow notifications (only ever on their request) and says how it went; once
   * allowed, the phone may also look for answers in the background. Never rejects.
   */
  async askForNotices(): Promise<void> {
    this.closeDrawer();
    if (this.asking) return;
    this.asking = true;
    try {
      const allowed = await this.deps.notifier.ask().catch((error: unknown) => {
        logFault('Notification permission could not be asked', error);
        return false;
      });
      if (!allowed) {
        this.deps.toast.notice(fa.answers.notifyRefused);
        return;
      }
      this.deps.toast.success(fa.answers.notifyOn);
      await this.deps.backgroundCheck.register().catch((error: unknown) => {
        // The checks while the app is open still tell of answers.
        logFault('Background answer check could not be registered', error);
      });
    } finally {
      this.asking = false;
    }
  }
}
