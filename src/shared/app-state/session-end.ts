// The one way a session ends when the server refuses it: whatever request was refused, on whichever
// screen, everything kept for the session goes, the user is told once, and the app returns to the
// phone-number screen.
import { faStart } from '../../i18n/fa-start';
import { logFault } from '../../services/fault-log';
import type { Preferences } from '../../services/storage';
import type { AnswerWatch } from './answer-watch';
import type { Toaster } from '../ui/toast';

export interface SessionEndDeps {
  preferences: Pick<Preferences, 'clearSessionIf' | 'onEndedElsewhere'>;
  answers: Pick<AnswerWatch, 'forget'>;
  toast: Toaster;
}

export class SessionEnd {
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: SessionEndDeps) {
    // Another tab logged out, was refused or signed in: what this tab holds goes, quietly (the
    // person is in the other tab).
    deps.preferences.onEndedElsewhere(() => {
      this.deps.answers.forget();
      this.leave();
    });
  }

  /**
   * A request sent with `token` was refused. Only the first of several refusals of one session acts;
   * a later session (signed in meanwhile) is left alone. Never rejects.
   */
  async refused(token: string): Promise<void> {
    let ended: boolean;
    try {
      ended = await this.deps.preferences.clearSessionIf(token);
    } catch (error) {
      // The copy in memory is already empty; only the device's copy may be left behind.
      logFault('A refused session could not be removed', error);
      ended = true;
    }
    if (!ended) return;
    this.deps.answers.forget();
    this.deps.toast.error(faStart.common.sessionInvalid);
    this.leave();
  }

  private leave(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        logFault('Leaving for sign-in failed', error);
      }
    }
  }

  /**
   * Called after each refused session, once it has been removed, and when another tab ended this
   * tab's session (the app opens sign-in).
   */
  onEnded(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
