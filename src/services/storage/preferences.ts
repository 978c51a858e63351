// One in-memory copy of the preferences per process, loaded when the store is first opened. Every
// operation joins one queue, so a read sees each write or removal started before
// it, even one nobody waited for. Persistent writes follow in the same order on a second queue.
import { logFault } from '../fault-log';
import {
  ANSWER_NOTICE_KEY,
  LEGACY_ANSWER_NOTICE_KEY,
  maxCharsOf,
  PREFERENCE_KEYS,
  PREFS_VERSION,
  PREFS_VERSION_KEY,
  REFRESH_TOKEN_KEY,
  SIGNED_IN_KEYS,
  SID_KEY,
  TOKEN_KEY,
  USER_KEY,
  type PreferenceKey,
} from './keys';
import { openSecureStore } from './secure-store';
import type { SecureStore } from './secure-store-types';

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
      logFault(`The preference "${key}" could not be saved`, error);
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

/**
 * Brings what an earlier version stored up to this version's layout. Version 1 (no version key) kept
 * the same four keys in the same form; version 2 added the answer notice under a name of its own,
 * which now moves under the app's prefix. The session's keys are never touched.
 */
function migrate(handle: PrefsHandle): void {
  const stored = handle.get(PREFS_VERSION_KEY);
  if (stored === PREFS_VERSION) return;
  const legacyNotice = handle.get(LEGACY_ANSWER_NOTICE_KEY);
  if (legacyNotice !== undefined) {
    if (handle.get(ANSWER_NOTICE_KEY) === undefined) handle.set(ANSWER_NOTICE_KEY, legacyNotice);
    handle.remove(LEGACY_ANSWER_NOTICE_KEY).catch(() => undefined);
  }
  handle.set(PREFS_VERSION_KEY, PREFS_VERSION);
}

let opening: Promise<PrefsHandle> | undefined;
let opened: PrefsHandle | undefined;
let queue: Promise<unknown> = Promise.resolve();

function openShared(): Promise<PrefsHandle> {
  if (!opening) {
    const attempt = (async () => {
      const store = await openSecureStore();
      const handle = new PrefsHandle(store, await store.readAll(PREFERENCE_KEYS));
      migrate(handle);
      opened = handle;
      return handle;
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

/** What a sign-in stores, in the order it is written. */
export interface StoredSession {
  /** The authorization header value: "Bearer " and the token. */
  token: string;
  sid: string;
  refreshToken: string;
  /** The user's record in its text form. */
  user: string;
}

/**
 * The app's typed preferences. All instances share one in-memory copy and one queue: a read sees
 * every change started before it, even one nobody waited for.
 */
export class Preferences {
  /** The stored token, or "" when none is stored. */
  readToken(): Promise<string> {
    return enqueue((prefs) => prefs.get(TOKEN_KEY) ?? '');
  }

  /** The four parts in order; completes as soon as the in-memory copy holds them. */
  writeSession(session: StoredSession): Promise<void> {
    return enqueue((prefs) => {
      prefs.set(TOKEN_KEY, session.token);
      prefs.set(SID_KEY, session.sid);
      prefs.set(REFRESH_TOKEN_KEY, session.refreshToken);
      prefs.set(USER_KEY, session.user);
    });
  }

  /**
   * Removes every part of the session and everything the app kept for it (drafts, the kept archive,
   * the answer notice); completes when they are gone from the device too.
   */
  async clearSession(): Promise<void> {
    const removals = await enqueue((prefs) => SIGNED_IN_KEYS.map((key) => prefs.remove(key)));
    await Promise.all(removals);
  }

  /**
   * As clearSession, but only while `token` is still the stored one: of several requests refused
   * together, the first ends the session and the others find it gone. True when this call ended it.
   */
  async clearSessionIf(token: string): Promise<boolean> {
    const removals = await enqueue((prefs) =>
      token !== '' && prefs.get(TOKEN_KEY) === token
        ? SIGNED_IN_KEYS.map((key) => prefs.remove(key))
        : undefined,
    );
    if (!removals) return false;
    await Promise.all(removals);
    return true;
  }

  /**
   * Whether a session is stored, as the in-memory copy says right now; undefined until the store
   * has been opened. For decisions that cannot wait (which screen a web address may open).
   */
  signedInNow(): boolean | undefined {
    if (!opened) return undefined;
    return (opened.get(TOKEN_KEY) ?? '') !== '';
  }

  /** The value of one key as the in-memory copy holds it right now; undefined until opened. */
  readNow(key: PreferenceKey): string | undefined {
    return opened?.get(key);
  }

  /** The stored value of one key. */
  read(key: PreferenceKey): Promise<string | undefined> {
    return enqueue((prefs) => prefs.get(key));
  }

  /**
   * Writes one key; completes as soon as the in-memory copy holds it. A value longer than the key's
   * limit is refused (rejects) and the stored one stays.
   */
  write(key: PreferenceKey, value: string): Promise<void> {
    const max = maxCharsOf(key);
    if (max !== undefined && value.length > max) {
      return Promise.reject(new Error(`"${key}" holds at most ${max} characters`));
    }
    return enqueue((prefs) => prefs.set(key, value));
  }

  /** Removes one key; completes when it is gone from the device too. */
  async remove(key: PreferenceKey): Promise<void> {
    await (
      await enqueue((prefs) => [prefs.remove(key)])
    )[0];
  }
}

function enqueue<T>(effect: (prefs: PrefsHandle) => T): Promise<T> {
  const result = queue.then(async () => effect(await openShared()));
  queue = result.catch(() => undefined);
  return result;
}
