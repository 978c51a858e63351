// The preferences' key-value part in memory, for stores tested without the encrypted store.
import type { Preferences } from '../services/storage';

export function memoryPreferences(signedIn = true) {
  const values = new Map<string, string>();
  const prefs: Pick<Preferences, 'read' | 'readNow' | 'write' | 'remove' | 'signedInNow'> = {
    read: async (key) => values.get(key),
    readNow: (key) => values.get(key),
    write: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
    signedInNow: () => signedIn,
  };
  return Object.assign(prefs, { values });
}

/** An archive copy that keeps nothing: every failed first page shows the failure screen. */
export const NO_KEPT_COPY = {
  read: async () => undefined,
  save: () => undefined,
  remove: async () => undefined,
};
