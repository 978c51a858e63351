// The preferences' key-value part in memory, for stores tested without the encrypted store.
import type { Preferences } from '../services/storage';

// A write or removal made for a session other than the one held now changes nothing, as in the
// real store.
export function memoryPreferences(signedIn = true) {
  const values = new Map<string, string>();
  const state = { session: signedIn ? 'Bearer memory' : '' };
  const current = (madeUnder: string | undefined) =>
    state.session !== '' && (madeUnder ?? state.session) === state.session;
  const prefs: Pick<Preferences, 'read' | 'readNow' | 'write' | 'remove' | 'sessionNow'> = {
    read: async (key) => values.get(key),
    readNow: (key) => values.get(key),
    write: async (key, value, madeUnder) => {
      if (current(madeUnder)) values.set(key, value);
    },
    remove: async (key, madeUnder) => {
      if (current(madeUnder)) values.delete(key);
    },
    sessionNow: () => state.session,
  };
  return Object.assign(prefs, { values, state });
}

/** An archive copy that keeps nothing: every failed first page shows the failure screen. */
export const NO_KEPT_COPY = {
  read: async () => undefined,
  save: () => undefined,
  remove: async () => undefined,
};
