// One in-memory copy of the preferences per process, loaded when the store is first opened. Every
// operation of every PrefManager joins one queue, so a read sees each write or removal started before
// it, even one nobody waited for. Persistent writes follow in the same order on a second queue.
import {
  PREFERENCE_KEYS,
  REFRESH_TOKEN_KEY,
  SID_KEY,
  TOKEN_KEY,
  USER_KEY,
} from './preference_keys';
import { openSecureStore, type SecureStore } from './secure_store';

export { PREFERENCE_KEYS, REFRESH_TOKEN_KEY, SID_KEY, TOKEN_KEY, USER_KEY };

/** The process-wide preferences: the in-memory copy over the encrypted store. */
export class PrefsHandle {
  private readonly values: Map<string, string>;
  private persisting: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: SecureStore,
    loaded: Map<string, string>,
  ) {
    this.values = new Map(loaded);
  }

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  /** Changes the copy now; the persistent write follows. A failed write is reported, never thrown. */
  set(key: string, value: string): void {
    this.values.set(key, value);
    this.persist(() => this.store.write(key, value)).catch((error: unknown) => {
      // Never the value: it is a credential.
      console.warn(`PrefManager: "${key}" could not be saved: ${errorName(error)}`);
    });
  }

  /** Changes the copy now; the returned promise settles when the persistent removal has. */
  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.persist(() => this.store.remove(key));
  }

  /** Settles once every persistent change started so far has. */
  settled(): Promise<void> {
    return this.persisting;
  }

  private persist(change: () => Promise<void>): Promise<void> {
    const done = this.persisting.then(change);
    this.persisting = done.catch(() => undefined);
    return done;
  }
}

function errorName(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return 'unknown failure';
}

let opening: Promise<PrefsHandle> | undefined;
let queue: Promise<unknown> = Promise.resolve();

function openShared(): Promise<PrefsHandle> {
  if (!opening) {
    const attempt = (async () => {
      const store = await openSecureStore();
      return new PrefsHandle(store, await store.readAll(PREFERENCE_KEYS));
    })();
    opening = attempt;
    // A failed opening is not kept: the next operation tries again and fails the same way if the
    // cause remains.
    attempt.catch(() => {
      if (opening === attempt) opening = undefined;
    });
  }
  return opening;
}

/** Settles once every persistent write and removal started so far has (for orderly shutdowns and tests). */
export async function waitForPendingWrites(): Promise<void> {
  await queue.catch(() => undefined);
  if (opening) {
    const handle = await opening.catch(() => undefined);
    await handle?.settled();
  }
}

export class PrefManager {
  tokenKey: string = TOKEN_KEY;
  _prefs: PrefsHandle | null = null;

  /** Opens the shared store on first use (loading its in-memory copy) and keeps the handle. */
  async _setPrefs(): Promise<void> {
    if (this._prefs === null) {
      this._prefs = await openShared();
    }
  }

  /** The stored token, or "" when none is stored. */
  getToken(): Promise<string> {
    return this.enqueue((prefs) => prefs.get(TOKEN_KEY) ?? '');
  }

  /** Completes as soon as the in-memory copy holds the value. */
  setToken(value: string): Promise<void> {
    return this.enqueue((prefs) => prefs.set(TOKEN_KEY, value));
  }

  /** Completes as soon as the in-memory copy holds the value. */
  setPreferences(key: string, value: string): Promise<void> {
    return this.enqueue((prefs) => prefs.set(key, value));
  }

  /** Completes when the key is gone from the persistent store too. */
  async removePref(key: string): Promise<void> {
    const removal = await this.enqueue((prefs) => ({ done: prefs.remove(key) }));
    await removal.done;
  }

  private enqueue<T>(effect: (prefs: PrefsHandle) => T): Promise<T> {
    const result = queue.then(async () => {
      await this._setPrefs();
      return effect(this._prefs as PrefsHandle);
    });
    queue = result.catch(() => undefined);
    return result;
  }
}
