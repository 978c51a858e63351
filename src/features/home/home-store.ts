// The home screen's state: whether the side drawer is open, and the log-out.
import type { Preferences } from '../../services/storage';
import { Store } from '../../shared/store';

export interface HomeState {
  drawerOpen: boolean;
}

export interface HomeStoreDeps {
  preferences: Pick<Preferences, 'clearSession'>;
  /** Replaces the home screen by the phone-number screen. */
  openPhone: () => void;
}

export class HomeStore extends Store<HomeState> {
  constructor(private readonly deps: HomeStoreDeps) {
    super({ drawerOpen: false });
  }

  openDrawer(): void {
    this.update({ drawerOpen: true });
  }

  closeDrawer(): void {
    this.update({ drawerOpen: false });
  }

  /**
   * Starts removing the whole session and leaves for the phone-number screen at once: the removal
   * need not reach the device first, and one that fails still ends there.
   */
  logOut(): void {
    this.closeDrawer();
    this.deps.preferences.clearSession().catch((error: unknown) => {
      // Never the values: they are credentials.
      console.warn(
        'Log-out: the stored session could not be removed:',
        error instanceof Error ? error.name : 'unknown failure',
      );
    });
    this.deps.openPhone();
  }
}
