import { PrefManager } from '../services/pref_manager';

export class SplashController {
  /** Signed in when a non-empty token is stored, whatever its content. */
  async isUserLogin(): Promise<boolean> {
    const token = await new PrefManager().getToken();
    return token !== '';
  }
}
