// Whether somebody counts as signed in, from the stored token alone: no server is asked.
import { logFault } from '../../services/fault-log';
import type { Preferences } from '../../services/storage';

/** How long the splash screen shows before the session check. */
export const SPLASH_DELAY_MS = 3000;

/**
 * Any non-empty token counts, whatever its content and age: a token the server no longer accepts is
 * found out by the first refused request. A store that cannot be read counts as signed out.
 */
export async function isSignedIn(preferences: Pick<Preferences, 'readToken'>): Promise<boolean> {
  try {
    return (await preferences.readToken()) !== '';
  } catch (error) {
    logFault('Stored session could not be read', error);
    return false;
  }
}
