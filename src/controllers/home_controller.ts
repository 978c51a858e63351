import { PrefManager, TOKEN_KEY, USER_KEY } from '../services/pref_manager';

export class HomeController {
  /**
   * Starts removing the session ("token", then "user") and completes at once: the phone-number screen
   * need not wait for the store. "sid" and "refresh_token" stay.
   */
  async logOut(): Promise<void> {
    for (const key of [TOKEN_KEY, USER_KEY]) {
      new PrefManager().removePref(key).catch((error: unknown) => {
        // Never the value: it is a credential.
        console.warn(
          `Log-out: "${key}" could not be removed:`,
          error instanceof Error ? error.name : error,
        );
      });
    }
  }
}
