// The web store over an in-memory IndexedDB and Node's WebCrypto (see testing/web_globals.ts).
import { waitFor } from '@testing-library/react-native';
import { IDBFactory } from 'fake-indexeddb';

/**
 * A type-only reference: nothing is loaded here, so the module's state first comes to life inside
 * newProcess.
 */
type PrefModule = typeof import('./preferences');

/** A new process: fresh module state over whatever IndexedDB holds now. */
function newProcess(): PrefModule {
  let loaded: PrefModule | undefined;
  // The callback runs synchronously with its own module registry, so loaded is set before the
  // return. Two calls give modules that share no variables but see the same globalThis.indexedDB,
  // which is how one test plays a restart or a second tab.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded inside the isolation
    loaded = require('./preferences');
  });
  return loaded as PrefModule;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openExisting(name: string): Promise<IDBDatabase> {
  // Without a version number the database opens at its current version, so no upgrade runs. The
  // names come from databases(), because opening an unknown name would create an empty database.
  return request(indexedDB.open(name));
}

async function everyRecord(): Promise<{ where: string; key: unknown; value: unknown }[]> {
  const records: { where: string; key: unknown; value: unknown }[] = [];
  for (const info of await indexedDB.databases()) {
    const db = await openExisting(info.name as string);
    for (const storeName of Array.from(db.objectStoreNames)) {
      const store = db.transaction(storeName, 'readonly').objectStore(storeName);
      // Both requests are issued before the first await, while the transaction is still active.
      // Both results come in key order, so keys[i] belongs to values[i].
      const [keys, values] = await Promise.all([
        request(store.getAllKeys()),
        request(store.getAll()),
      ]);
      keys.forEach((key, i) =>
        records.push({ where: `${info.name}/${storeName}`, key, value: values[i] }),
      );
    }
    // A connection left open could hold up a later upgrade or deletion of the database.
    db.close();
  }
  return records;
}

const utf8 = (text: string) => new TextEncoder().encode(text);
function utf16(text: string, littleEndian: boolean): Uint8Array {
  const bytes = new Uint8Array(text.length * 2);
  const view = new DataView(bytes.buffer);
  // Writes code units without a byte order mark: "A" becomes 41 00 in little-endian order and 00
  // 41 in big-endian.
  for (let i = 0; i < text.length; i++) view.setUint16(i * 2, text.charCodeAt(i), littleEndian);
  return bytes;
}

/** Every raw byte sequence a value holds; texts in UTF-8 and both UTF-16 orders. */
function byteSequences(value: unknown, keys: CryptoKey[], out: Uint8Array[] = []): Uint8Array[] {
  if (typeof value === 'string') {
    out.push(utf8(value), utf16(value, true), utf16(value, false));
  } else if (ArrayBuffer.isView(value)) {
    // Takes just the window the view covers; its underlying buffer may be larger and hold
    // unrelated bytes.
    out.push(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
  } else if (Object.prototype.toString.call(value) === '[object ArrayBuffer]') {
    // The tag check also recognises a buffer created in another realm, for which instanceof
    // ArrayBuffer would be false.
    out.push(new Uint8Array(value as ArrayBuffer));
  } else if (
    typeof value === 'object' &&
    value !== null &&
    (value as CryptoKey).type === 'secret'
  ) {
    // Must come before the general object branch: a CryptoKey does not expose its bytes as
    // properties, so it is handed to the caller to inspect instead of being searched.
    keys.push(value as CryptoKey);
  } else if (value instanceof Map || value instanceof Set || Array.isArray(value)) {
    for (const item of value instanceof Map ? [...value.keys(), ...value.values()] : value) {
      byteSequences(item, keys, out);
    }
  } else if (typeof value === 'object' && value !== null) {
    // Property names are searched as well as their contents, so a text used as a field name is
    // found too.
    for (const [name, item] of Object.entries(value)) {
      byteSequences(name, keys, out);
      byteSequences(item, keys, out);
    }
  } else if (value !== undefined && value !== null) {
    // Numbers, booleans and the like are searched as their text, so 42 is looked for as "42".
    byteSequences(String(value), keys, out);
  }
  return out;
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  // The <= lets a match end on the last byte: for 2,3 in 1,2,3, position 0 fails and position 1
  // matches, as 1 + 2 <= 3. A needle longer than the haystack never enters the loop and gives
  // false.
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let k = 0; k < needle.length; k++) if (haystack[i + k] !== needle[k]) continue outer;
    return true;
  }
  return false;
}

/** Where in IndexedDB the text can be found as raw bytes, and the CryptoKeys met on the way. */
async function scan(secret: string): Promise<{ hits: string[]; keys: CryptoKey[] }> {
  const needles = [utf8(secret), utf16(secret, true), utf16(secret, false)];
  const hits: string[] = [];
  const keys: CryptoKey[] = [];
  for (const record of await everyRecord()) {
    // The record's key is searched together with its value, and the same pass fills keys.
    const sequences = byteSequences([record.key, record.value], keys);
    if (sequences.some((bytes) => needles.some((needle) => contains(bytes, needle)))) {
      hits.push(record.where);
    }
  }
  return { hits, keys };
}

beforeEach(() => {
  // A new factory starts with no databases, so neither values nor the encryption key carry over
  // from the previous test.
  globalThis.indexedDB = new IDBFactory();
});

// Shows that an empty result from scan means something. The text sits in an object, an array and a
// byte view, and the needle matches 18 bytes in, after the nine characters of "x Bearer ".
test('the scan finds a text stored in the clear', async () => {
  const db = await new Promise<IDBDatabase>((resolve) => {
    const open = indexedDB.open('plain', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('s');
    open.onsuccess = () => resolve(open.result);
  });
  const tx = db.transaction('s', 'readwrite');
  tx.objectStore('s').put({ nested: [utf16('x Bearer secret-abc', true)] }, 'k');
  await new Promise((resolve) => (tx.oncomplete = resolve));
  db.close();
  expect((await scan('secret-abc')).hits).toEqual(['plain/s']);
});

test('the token is stored only encrypted, and a new process reads it back', async () => {
  const first = newProcess();
  await new first.Preferences().write('token', 'Bearer secret-abc');
  // This value contains the same secret, so the empty hits below cover two records.
  await new first.Preferences().write('user', '{token: secret-abc}');
  await first.waitForPendingWrites();

  const { hits, keys } = await scan('secret-abc');
  expect(hits).toEqual([]);
  expect(keys).toHaveLength(1);
  expect(keys[0].extractable).toBe(false);
  expect(keys[0].algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });

  // With fresh module state the token can come back only through the key kept in IndexedDB; under
  // a newly generated key decryption would fail and the record would count as absent.
  const second = newProcess();
  await expect(new second.Preferences().readToken()).resolves.toBe('Bearer secret-abc');
});

// Reusing an IV under one AES-GCM key breaks its protection. The text stays the same in each
// round, so the IVs must differ on their own.
test('every write is sealed with a fresh IV', async () => {
  const prefs = newProcess();
  const ivs: string[] = [];
  for (let i = 0; i < 3; i++) {
    await new prefs.Preferences().write('token', 'Bearer same');
    await prefs.waitForPendingWrites();
    const record = (await everyRecord()).find(
      (r) => r.where.endsWith('/values') && r.key === 'token',
    );
    // Joined into text because a Set compares arrays by identity and would count three equal IVs
    // as three.
    ivs.push(Array.from((record?.value as { iv: Uint8Array }).iv).join(','));
  }
  expect(new Set(ivs).size).toBe(3);
});

test('unawaited changes are seen by a later read and reach the store in order', async () => {
  const prefs = newProcess();
  void new prefs.Preferences().write('token', 'Bearer a');
  // Queued between two writes: if it reached the store last, the new process at the end would not
  // find "Bearer b".
  const removal = new prefs.Preferences().clearSession();
  void new prefs.Preferences().write('token', 'Bearer b');
  await expect(new prefs.Preferences().readToken()).resolves.toBe('Bearer b');
  await removal;
  await prefs.waitForPendingWrites();
  await expect(new (newProcess().Preferences)().readToken()).resolves.toBe('Bearer b');
});

test('a fresh installation reads the empty token', async () => {
  await expect(new (newProcess().Preferences)().readToken()).resolves.toBe('');
});

describe('the store refuses to open rather than store in the clear', () => {
  const g = globalThis as { isSecureContext?: boolean; crypto: Crypto; indexedDB?: IDBFactory };
  let saved: { crypto: Crypto; indexedDB?: IDBFactory };
  beforeEach(() => {
    saved = { crypto: g.crypto, indexedDB: g.indexedDB };
  });
  afterEach(() => {
    // The store refuses only when this flag is exactly false, so removing it lets later tests open
    // the store.
    delete g.isSecureContext;
    Object.defineProperty(globalThis, 'crypto', { value: saved.crypto, configurable: true });
    g.indexedDB = saved.indexedDB;
  });

  // The first two cases end in the same error, whose text mentions both the secure page and
  // WebCrypto; the IndexedDB check comes after it.
  const cases: [string, () => void, RegExp][] = [
    ['an insecure context', () => (g.isSecureContext = false), /secure page/],
    [
      'no crypto.subtle',
      () => Object.defineProperty(globalThis, 'crypto', { value: {}, configurable: true }),
      /WebCrypto/,
    ],
    ['no IndexedDB', () => delete g.indexedDB, /IndexedDB/],
  ];

  test.each(cases)('%s', async (_name, breakIt, message) => {
    // Broken before the module is loaded, so that nothing can have been opened under working
    // conditions.
    breakIt();
    const prefs = newProcess();
    await expect(new prefs.Preferences().readToken()).rejects.toThrow(message);
    await expect(new prefs.Preferences().write('token', 'Bearer x')).rejects.toThrow(message);
  });
});

describe('two tabs of one browser share the store', () => {
  const DRAFT = 'app.v1.draft.religious';
  const first = { token: 'Bearer one', sid: 's', refreshToken: 'r', user: '{}', owner: 'person-1' };

  // The order matters: the first tab's session is flushed before the second tab loads, and the
  // second reads the token at once so that it holds its own copy before a test changes the store.
  async function twoTabs() {
    const a = newProcess();
    await new a.Preferences().writeSession(first);
    await a.waitForPendingWrites();
    const b = newProcess();
    const inB = new b.Preferences();
    await expect(inB.readToken()).resolves.toBe('Bearer one');
    const ended = jest.fn();
    inB.onEndedElsewhere(ended);
    return { a, inA: new a.Preferences(), b, inB, ended };
  }

  async function storedKeys(): Promise<unknown[]> {
    // Record names are stored unencrypted, so they can be compared without opening any value.
    return (await everyRecord()).filter((r) => r.where.endsWith('/values')).map((r) => r.key);
  }

  test('a tab that missed the log-out writes nothing, and learns that its session ended', async () => {
    const { a, inA, b, inB, ended } = await twoTabs();
    await inA.clearSession();
    await a.waitForPendingWrites();
    // The second tab's copy still holds the session; the store no longer does.
    await inB.write(DRAFT, 'پس از خروج', inB.sessionNow());
    await b.waitForPendingWrites();
    await waitFor(() => expect(ended).toHaveBeenCalledTimes(1));
    // The draft's absence shows that the late write was dropped; prefs_version outlives the
    // log-out.
    expect(await storedKeys()).toEqual(['prefs_version']);
    await expect(inB.readToken()).resolves.toBe('');
  });

  test('a log-out removes the session even when the store cannot tell whose it holds', async () => {
    const { a, inA } = await twoTabs();
    // The check of whose session the store holds reads the token; that read fails.
    const get = jest.spyOn(IDBObjectStore.prototype, 'get').mockImplementation(() => {
      throw new Error('the store cannot be read');
    });
    await inA.clearSession();
    await a.waitForPendingWrites();
    // Restored before the new process opens, since its key lookup and its reading of values both
    // go through get.
    get.mockRestore();
    expect(await storedKeys()).toEqual(['prefs_version']);
    await expect(new (newProcess().Preferences)().readToken()).resolves.toBe('');
  });

  test('coming to the front, a tab finds the session signed in elsewhere and drops its own', async () => {
    const { a, inA, inB, ended } = await twoTabs();
    await inA.writeSession({ ...first, token: 'Bearer two', owner: 'person-2' });
    await a.waitForPendingWrites();
    // The focus event stands for the user returning to the second tab, which makes it compare its
    // session with the stored one.
    window.dispatchEvent(new Event('focus'));
    await waitFor(() => expect(ended).toHaveBeenCalledTimes(1));
    await expect(inB.readToken()).resolves.toBe('Bearer two');
    // What the old session made is not written under the new one.
    await inB.write(DRAFT, 'از نشست پیشین', 'Bearer one');
    // The write named "Bearer one" as its session while the tab now holds "Bearer two", so the
    // draft does not even reach the tab's own copy.
    await expect(inB.read(DRAFT)).resolves.toBeUndefined();
  });

  test("a record another tab left for the first person goes at the next person's sign-in", async () => {
    const { a, inA, b, inB } = await twoTabs();
    // Written by the second tab while the session was still stored, unseen by the first tab's copy.
    await inB.write(DRAFT, 'پرسش نخست');
    await b.waitForPendingWrites();
    // The first tab has never seen the draft, so removing just the keys in its own copy would
    // leave that record behind.
    await inA.writeSession({ ...first, token: 'Bearer two', owner: 'person-2' });
    await expect(inA.read(DRAFT)).resolves.toBeUndefined();
    await a.waitForPendingWrites();
    expect(await storedKeys()).not.toContain(DRAFT);
    // Nor does a new tab read it.
    await expect(new (newProcess().Preferences)().read(DRAFT)).resolves.toBeUndefined();
  });
});
