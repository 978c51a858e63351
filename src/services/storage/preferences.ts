// One in-memory copy of the preferences per process, loaded when the store is first opened. Every
// operation joins one queue, so a read sees each write or removal started before
// it, even one nobody waited for. Persistent writes follow in the same order for each key, but one
// key never waits for another's: a draft kept as the page goes away must not queue behind a large
// archive still being sealed. The session's four keys share one lane, so they land in order, and a
// person's own records wait for the session's changes started before them.
//
// A person's own records (drafts, the kept archive, the answer notice) are stored with whose they
// are, and written only while the session they were made under is the stored one. In a browser,
// other tabs share the store: a change of session is announced to them, each tab reads the store
// again when told (or when it comes to the front), and a write for a session first checks that the
// store still holds that session, so a tab that missed the news writes nothing.
import { logFault } from '../fault-log';
import {
  ANSWER_NOTICE_KEY,
  isOwnedKey,
  LEGACY_ANSWER_NOTICE_KEY,
  maxCharsOf,
  OWNED_KEYS,
  OWNER_KEY,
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
import { isUsableAuthorization, ownedForm, parseOwned } from './owner';
import { ownerOfStoredSession } from './owner-hash';
import { openSecureStore } from './secure-store';
import type { SecureStore } from './secure-store-types';
import { browserSessionSignal, type SessionSignal } from './session-signal';

/** The session's parts persist one after another, in the order they were set. */
const SESSION_LANE = 'session';
const SESSION_KEYS: ReadonlySet<string> = new Set([
  TOKEN_KEY,
  SID_KEY,
  REFRESH_TOKEN_KEY,
  USER_KEY,
]);
const laneOf = (key: string) => (SESSION_KEYS.has(key) ? SESSION_LANE : key);

function startNow(change: () => Promise<void>): Promise<void> {
  try {
    return change();
  } catch (error) {
    return Promise.reject(error);
  }
}

/** The process-wide preferences: the in-memory copy over the encrypted store. */
export class PrefsHandle {
  private values: Map<string, string>;
  /** The last persistent change of each lane (a key, or the session's keys together). */
  private readonly lanes = new Map<string, Promise<void>>();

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
    this.persist([key], () => this.store.write(key, value)).catch((error: unknown) => {
      logFault(`The preference "${key}" could not be saved`, error);
    });
  }

  /** Changes the copy now; the returned promise settles when the persistent removal has. */
  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.persist([key], () => this.store.remove(key));
  }

  /**
   * As set, for the session `madeUnder`: where other tabs share the store, the value reaches it only
   * while the store still holds that session; otherwise `foreign` is called and nothing is written.
   */
  setFor(madeUnder: string, key: string, value: string, foreign: () => void): void {
    this.values.set(key, value);
    this.persist([key], async () => {
      if (await this.holds(madeUnder)) await this.store.write(key, value);
      else foreign();
    }).catch((error: unknown) => {
      logFault(`The preference "${key}" could not be saved`, error);
    });
  }

  /** As remove, for the session `madeUnder`, with the check of setFor. */
  removeFor(madeUnder: string, keys: readonly string[], foreign: () => void): Promise<void> {
    for (const key of keys) this.values.delete(key);
    return this.persist(keys, async () => {
      // Only another session's store is left alone: one that cannot be read is not known to be,
      // and a session must never outlive its removal.
      if (await this.heldByAnother(madeUnder)) {
        foreign();
        return;
      }
      // Each key is tried: one that cannot be removed leaves the others to go.
      let failure: unknown;
      for (const key of keys) {
        await this.store.remove(key).catch((error: unknown) => {
          failure ??= error;
        });
      }
      if (failure !== undefined) throw failure;
    });
  }

  /** The stored token as the device holds it now ("" for none), after every change started here. */
  async storedToken(): Promise<string> {
    await this.settled();
    return (await this.store.readAll([TOKEN_KEY])).get(TOKEN_KEY) ?? '';
  }

  /** Replaces the copy with what the device holds now (another tab changed it). */
  async reload(): Promise<void> {
    await this.settled();
    this.values = await this.store.readAll(PREFERENCE_KEYS);
  }

  /** Whether other copies of the app change the same store. */
  get shared(): boolean {
    return this.store.shared === true;
  }

  /** Settles once every persistent change started so far has. */
  async settled(): Promise<void> {
    await Promise.all(this.lanes.values());
  }

  /** Whether the store holds `session` (always, without other tabs); one that cannot be read does not. */
  private async holds(session: string): Promise<boolean> {
    if (!this.store.shared) return true;
    return (await this.sharedSession()) === session;
  }

  /** Whether the store is known to hold a session other than `session`. */
  private async heldByAnother(session: string): Promise<boolean> {
    if (!this.store.shared) return false;
    const stored = await this.sharedSession();
    return stored !== undefined && stored !== session;
  }

  /** The session other tabs share; undefined when it cannot be read. */
  private async sharedSession(): Promise<string | undefined> {
    try {
      return (await this.store.readAll([TOKEN_KEY])).get(TOKEN_KEY) ?? '';
    } catch {
      return undefined;
    }
  }

  /**
   * Runs `change` after the earlier changes of its keys' lanes, and of the session's (a record's
   * check of whose session it is reads the session as set before it); at once when there are none.
   */
  private persist(keys: readonly string[], change: () => Promise<void>): Promise<void> {
    const own = [...new Set(keys.map(laneOf))];
    const after = [...new Set([...own, SESSION_LANE])]
      .map((lane) => this.lanes.get(lane))
      .filter((pending) => pending !== undefined);
    // Started in this very call when nothing is before it: a page being hidden may run no other task.
    const done = after.length === 0 ? startNow(change) : Promise.all(after).then(change);
    const settled = done.catch(() => undefined);
    for (const lane of own) this.lanes.set(lane, settled);
    // A lane whose last change has landed is dropped, so the map holds only what is under way.
    void settled.then(() => {
      for (const lane of own) if (this.lanes.get(lane) === settled) this.lanes.delete(lane);
    });
    return done;
  }
}

const tokenOf = (prefs: PrefsHandle) => prefs.get(TOKEN_KEY) ?? '';

/**
 * Whose the stored session is; undefined without one. A session stored before owners were kept
 * (or whose owner could not be read) is given one, made from the session itself.
 */
function ownerOf(prefs: PrefsHandle): string | undefined {
  const token = tokenOf(prefs);
  if (token === '') return undefined;
  let owner = prefs.get(OWNER_KEY);
  if (owner === undefined) {
    owner = ownerOfStoredSession(prefs.get(USER_KEY), token);
    prefs.set(OWNER_KEY, owner);
  }
  return owner;
}

/** The value of an owned record when it is the stored session's; undefined otherwise. */
function ownedValue(prefs: PrefsHandle, key: string): string | undefined {
  const record = parseOwned(prefs.get(key));
  if (!record || tokenOf(prefs) === '' || record.owner !== prefs.get(OWNER_KEY)) return undefined;
  return record.value;
}

/**
 * Brings what an earlier version stored up to this version's layout. Version 1 (no version key) kept
 * the same four keys in the same form; version 2 added the answer notice under a name of its own,
 * which moved under the app's prefix in version 3; version 4 stores each of a person's records with
 * whose it is: those of version 3 go to the session stored now, and without one they go. The
 * session's keys are never touched.
 */
function migrate(handle: PrefsHandle): void {
  const stored = handle.get(PREFS_VERSION_KEY);
  if (stored === PREFS_VERSION) return;
  const legacyNotice = handle.get(LEGACY_ANSWER_NOTICE_KEY);
  if (legacyNotice !== undefined) {
    if (handle.get(ANSWER_NOTICE_KEY) === undefined) handle.set(ANSWER_NOTICE_KEY, legacyNotice);
    handle.remove(LEGACY_ANSWER_NOTICE_KEY).catch(() => undefined);
  }
  const owner = ownerOf(handle);
  for (const key of OWNED_KEYS) {
    const value = handle.get(key);
    // Already in this version's form: an upgrade that ended before its version key was written.
    if (value === undefined || parseOwned(value)) continue;
    if (owner === undefined) handle.remove(key).catch(() => undefined);
    else handle.set(key, ownedForm(owner, value));
  }
  handle.set(PREFS_VERSION_KEY, PREFS_VERSION);
}

/**
 * What must hold before anything reads the copy: a stored token of a form no server sends (a line
 * break inside, megabytes long) counts as absent, its session with it; a record of anyone but the
 * stored session's person is erased.
 */
function settle(handle: PrefsHandle): void {
  const token = tokenOf(handle);
  if (token !== '' && !isUsableAuthorization(token)) {
    for (const key of SIGNED_IN_KEYS) handle.remove(key).catch(() => undefined);
    return;
  }
  for (const key of OWNED_KEYS) {
    if (handle.get(key) !== undefined && ownedValue(handle, key) === undefined) {
      handle.remove(key).catch(() => undefined);
    }
  }
}

let opening: Promise<PrefsHandle> | undefined;
let opened: PrefsHandle | undefined;
let queue: Promise<unknown> = Promise.resolve();
let signal: SessionSignal | undefined;
const endedElsewhere = new Set<() => void>();

function openShared(): Promise<PrefsHandle> {
  if (!opening) {
    const attempt = (async () => {
      const store = await openSecureStore();
      const handle = new PrefsHandle(store, await store.readAll(PREFERENCE_KEYS));
      migrate(handle);
      settle(handle);
      opened = handle;
      if (handle.shared) {
        signal = browserSessionSignal();
        signal?.listen(() => void lookAgain());
      }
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

/** Tells the other tabs once this tab's change of session has reached the store. */
function announce(prefs: PrefsHandle): void {
  if (!signal) return;
  const told = signal;
  prefs.settled().then(() => told.announce());
}

/**
 * Another tab may have changed the session: when the store holds another one than this tab's copy,
 * the copy is read again, and a session this tab held has ended here too.
 */
async function lookAgain(): Promise<void> {
  const ended = await enqueue(async (prefs) => {
    const before = tokenOf(prefs);
    if ((await prefs.storedToken()) === before) return false;
    await prefs.reload();
    settle(prefs);
    return before !== '';
  }).catch((error: unknown) => {
    logFault('The stored session could not be read again', error);
    return false;
  });
  if (!ended) return;
  for (const listener of [...endedElsewhere]) {
    try {
      listener();
    } catch (error) {
      logFault('Ending a session changed elsewhere failed', error);
    }
  }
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
  /** Whose the session is (ownerOfNumber, owner-hash.ts): another person's records go at this sign-in. */
  owner: string;
}

/**
 * The app's typed preferences. All instances share one in-memory copy and one queue: a read sees
 * every change started before it, even one nobody waited for.
 */
export class Preferences {
  /** The stored token, or "" when none is stored. */
  readToken(): Promise<string> {
    return enqueue(tokenOf);
  }

  /**
   * The four parts in order, and whose they are; completes as soon as the in-memory copy holds
   * them. Every record of another person goes first, before anything can read it.
   */
  writeSession(session: StoredSession): Promise<void> {
    return enqueue((prefs) => {
      for (const key of OWNED_KEYS) {
        // Also where the copy holds none: another tab may have written one the copy never saw.
        if (parseOwned(prefs.get(key))?.owner !== session.owner) {
          prefs.remove(key).catch(() => undefined);
        }
      }
      prefs.set(TOKEN_KEY, session.token);
      prefs.set(SID_KEY, session.sid);
      prefs.set(REFRESH_TOKEN_KEY, session.refreshToken);
      prefs.set(USER_KEY, session.user);
      prefs.set(OWNER_KEY, session.owner);
      announce(prefs);
    });
  }

  /**
   * Removes every part of the session and everything the app kept for it (drafts, the kept archive,
   * the answer notice); completes when they are gone from the device too. In a browser whose store
   * already holds another tab's newer session, that one stays.
   */
  async clearSession(): Promise<void> {
    await (
      await enqueue((prefs) => {
        const removal = prefs.removeFor(tokenOf(prefs), SIGNED_IN_KEYS, () => void lookAgain());
        announce(prefs);
        return [removal];
      })
    )[0];
  }

  /**
   * As clearSession, but only while `token` is still the stored one: of several requests refused
   * together, the first ends the session and the others find it gone. True when this call ended it.
   */
  async clearSessionIf(token: string): Promise<boolean> {
    const removal = await enqueue((prefs) => {
      if (token === '' || tokenOf(prefs) !== token) return undefined;
      const removed = prefs.removeFor(token, SIGNED_IN_KEYS, () => void lookAgain());
      announce(prefs);
      return [removed];
    });
    if (!removal) return false;
    await removal[0];
    return true;
  }

  /**
   * Whether a session is stored, as the in-memory copy says right now; undefined until the store
   * has been opened. For decisions that cannot wait (which screen a web address may open).
   */
  signedInNow(): boolean | undefined {
    if (!opened) return undefined;
    return tokenOf(opened) !== '';
  }

  /**
   * The stored session ("Bearer " and its token; "" for none) as the in-memory copy holds it now;
   * undefined until opened. What a person's records are made under.
   */
  sessionNow(): string | undefined {
    return opened && tokenOf(opened);
  }

  /** Runs `listener` when another tab ended or replaced the session this tab held. */
  onEndedElsewhere(listener: () => void): () => void {
    endedElsewhere.add(listener);
    return () => endedElsewhere.delete(listener);
  }

  /**
   * The value of one key as the in-memory copy holds it right now; undefined until opened. A
   * person's record reads only for that person's session.
   */
  readNow(key: PreferenceKey): string | undefined {
    if (!opened) return undefined;
    return isOwnedKey(key) ? ownedValue(opened, key) : opened.get(key);
  }

  /** The stored value of one key; a person's record only for that person's session. */
  read(key: PreferenceKey): Promise<string | undefined> {
    return enqueue((prefs) => (isOwnedKey(key) ? ownedValue(prefs, key) : prefs.get(key)));
  }

  /**
   * Writes one key; completes as soon as the in-memory copy holds it. A value longer than the key's
   * limit is refused (rejects) and the stored one stays. A person's record is written only while
   * `madeUnder` (by default the session stored now) is the stored session; otherwise nothing is.
   */
  write(key: PreferenceKey, value: string, madeUnder?: string): Promise<void> {
    const max = maxCharsOf(key);
    if (max !== undefined && value.length > max) {
      return Promise.reject(new Error(`"${key}" holds at most ${max} characters`));
    }
    return enqueue((prefs) => {
      if (!isOwnedKey(key)) {
        prefs.set(key, value);
        return;
      }
      const session = madeUnder ?? tokenOf(prefs);
      const owner = ownerOf(prefs);
      if (session === '' || session !== tokenOf(prefs) || owner === undefined) return;
      prefs.setFor(session, key, ownedForm(owner, value), () => void lookAgain());
    });
  }

  /**
   * Removes one key; completes when it is gone from the device too. A person's record only while
   * `madeUnder` (by default the session stored now) is the stored session.
   */
  async remove(key: PreferenceKey, madeUnder?: string): Promise<void> {
    const removal = await enqueue((prefs) => {
      if (!isOwnedKey(key)) return [prefs.remove(key)];
      const session = madeUnder ?? tokenOf(prefs);
      if (session !== tokenOf(prefs)) return [];
      return [prefs.removeFor(session, [key], () => void lookAgain())];
    });
    await Promise.all(removal);
  }
}

function enqueue<T>(effect: (prefs: PrefsHandle) => T | Promise<T>): Promise<T> {
  const result = queue.then(async () => effect(await openShared()));
  queue = result.catch(() => undefined);
  return result;
}
