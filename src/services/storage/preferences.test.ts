// Runs over the in-memory keychain of the native test set-up, with its calls slowed or failed on
// purpose to show that ordering does not depend on how fast the platform store is.
import secondVersion from '../../test/fixtures/second-version-keychain.json';
import thirdVersionFixture from '../../test/fixtures/third-version-keychain.json';
import { OWN_KEY_NAMES, OWN_KEYS } from './keys';
import { ownedForm, parseOwned } from './owner';
import { ownerOfNumber } from './owner-hash';

/**
 * Only the types are imported here. The module itself is loaded with require in beforeEach,
 * because a static import would bind one copy of its queue and in-memory values for the whole run.
 */
type PrefModule = typeof import('./preferences');
type Keychain = typeof import('../../test/memory-store').memorySecureStore;

let prefs: PrefModule;
let keychain: Keychain;

/**
 * A promise the test settles by hand. The executor runs synchronously, so open is assigned before
 * gate returns, which is what the definite assignment mark relies on. A mocked keychain call that
 * awaits wait stays pending until open is called.
 */
function gate(): { wait: Promise<void>; open: () => void } {
  let open!: () => void;
  const wait = new Promise<void>((resolve) => (open = resolve));
  return { wait, open };
}

/** A session as sign-in writes it. */
const SESSION = { token: 'Bearer t', sid: 's', refreshToken: 'r', user: '{}', owner: 'o1' };

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Polls every 5 ms and throws after 5 seconds, for effects that no returned promise reports, such
 * as a single key reaching the keychain while another is still held back.
 */
async function waitFor(done: () => boolean): Promise<void> {
  const until = Date.now() + 5_000;
  while (!done()) {
    if (Date.now() > until) throw new Error('never came to pass');
    await delay(5);
  }
}

beforeEach(() => {
  // Fresh module state for each test stands for a new process.
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports -- modules loaded after the reset */
  prefs = require('./preferences');
  // Loaded after the same reset as preferences, so both come from one module registry. A reference
  // taken before the reset could point at a different copy from the one the store writes to.
  keychain = require('../../test/memory-store').memorySecureStore;
  keychain.items.clear();
  /* eslint-enable @typescript-eslint/no-require-imports */
});

// Puts the real keychain and console methods back. The console is not a module, so resetModules
// alone would leave a silenced warn in place for later tests.
afterEach(() => {
  jest.restoreAllMocks();
});

test('a fresh installation reads the empty token', async () => {
  await expect(new prefs.Preferences().readToken()).resolves.toBe('');
});

test('a session stored by the first version is read as it was, and gains the version mark', async () => {
  // The keychain exactly as the first version left it after a sign-in.
  const firstVersion = {
    token: 'Bearer abc',
    sid: 'sid-1',
    refresh_token: 'refresh-1',
    user: '{id: 5, phone: 989121234567, token: abc}',
  };
  // The keychain has to be filled before the first operation on Preferences, since that operation
  // opens the store and loads the copy once.
  for (const [key, value] of Object.entries(firstVersion)) keychain.items.set(key, value);
  const preferences = new prefs.Preferences();
  await expect(preferences.readToken()).resolves.toBe('Bearer abc');
  await expect(preferences.read('user')).resolves.toBe(firstVersion.user);
  // The upgrade sets the owner and the version mark without anyone awaiting them, so the keychain
  // can be compared only after the pending writes have landed.
  await prefs.waitForPendingWrites();
  // Whose the session is, from the number in its user record.
  expect(Object.fromEntries(keychain.items)).toEqual({
    ...firstVersion,
    prefs_version: '4',
    'app.v1.owner': ownerOfNumber('989121234567'),
  });
});

test('an update from version 2 keeps the session and moves the answer notice under the prefix', async () => {
  // The keychain as version 2 left it: a session, its answer notice and the version mark.
  for (const [key, value] of Object.entries(secondVersion)) keychain.items.set(key, value);
  // The first read triggers the upgrade: the notice is copied to its new key, the old key is
  // removed, and the value is then wrapped with the owner derived from the user record. The read
  // below gives back the bare notice, while the keychain holds the wrapped form.
  const preferences = new prefs.Preferences();
  await expect(preferences.readToken()).resolves.toBe(secondVersion.token);
  await expect(preferences.read('app.v1.answer_notice')).resolves.toBe(secondVersion.answer_notice);
  await prefs.waitForPendingWrites();
  // Takes out the two entries the upgrade changes, so that session holds what must come through
  // untouched. The exact comparison below also proves that the old notice key is gone.
  const { answer_notice: notice, prefs_version: _old, ...session } = secondVersion;
  expect(Object.fromEntries(keychain.items)).toEqual({
    ...session,
    prefs_version: '4',
    'app.v1.owner': ownerOfNumber('989121234567'),
    'app.v1.answer_notice': ownedForm(ownerOfNumber('989121234567'), notice),
  });
});

test('a move cut short, with the notice under both names, keeps the moved one', async () => {
  for (const [key, value] of Object.entries(secondVersion)) keychain.items.set(key, value);
  // The value is JSON but has no owner and value strings, so the upgrade still treats it as an
  // unwrapped record. Because the new key is already filled, the old notice is dropped instead of
  // being copied over it.
  keychain.items.set('app.v1.answer_notice', '{"moved":true}');
  await expect(new prefs.Preferences().read('app.v1.answer_notice')).resolves.toBe(
    '{"moved":true}',
  );
});

test("log-out and a refused session remove the session and every one of the app's own keys", async () => {
  const preferences = new prefs.Preferences();
  await preferences.writeSession(SESSION);
  // The session must be stored first: a person's own record written without one is silently
  // skipped, and the count below would fall short.
  for (const key of OWN_KEY_NAMES) await preferences.write(key, 'x');
  // Another session's refusal, or one already ended, removes nothing.
  await expect(preferences.clearSessionIf('Bearer other')).resolves.toBe(false);
  // An empty token is refused explicitly. Otherwise it would equal the "no token" value of a store
  // without a session and be reported as a session ended by this call.
  await expect(preferences.clearSessionIf('')).resolves.toBe(false);
  await prefs.waitForPendingWrites();
  // The five are the four session keys and the version mark. The owner that writeSession stores is
  // itself one of the app's own keys, so it is counted in the second part.
  expect(keychain.items.size).toBe(5 + OWN_KEY_NAMES.length);
  await expect(preferences.clearSessionIf('Bearer t')).resolves.toBe(true);
  expect(Object.fromEntries(keychain.items)).toEqual({ prefs_version: '4' });
  await expect(preferences.clearSessionIf('Bearer t')).resolves.toBe(false);
});

test("a value longer than its key's limit is refused and the stored one stays", async () => {
  const preferences = new prefs.Preferences();
  const key = 'app.v1.draft.religious';
  // A draft is kept only under a stored session, so without this token the next write would
  // resolve and store nothing.
  await preferences.write('token', 'Bearer t');
  await preferences.write(key, 'kept');
  const max = OWN_KEYS[key].maxChars;
  // The limit of a draft is 20,000 characters: 20,001 are rejected before the write joins the
  // queue, and exactly 20,000 pass further down. The length is measured on the bare value, before
  // the owner is wrapped around it.
  await expect(preferences.write(key, 'x'.repeat(max + 1))).rejects.toThrow(String(max));
  await expect(preferences.read(key)).resolves.toBe('kept');
  await expect(preferences.write(key, 'x'.repeat(max))).resolves.toBeUndefined();
});

test('a session is written in order and log-out removes all four of its keys', async () => {
  const preferences = new prefs.Preferences();
  const order: string[] = [];
  const realSet = keychain.setItemAsync;
  // The real function is taken before the spy replaces it, since calling keychain.setItemAsync
  // from inside the mock would call the mock again.
  jest.spyOn(keychain, 'setItemAsync').mockImplementation((key, value) => {
    order.push(key);
    return realSet(key, value);
  });
  await preferences.writeSession(SESSION);
  await prefs.waitForPendingWrites();
  // The version mark comes first because opening the store runs the upgrade before the sign-in's
  // own effect. The four session keys share one lane, and the owner, though in a lane of its own,
  // waits for the session's changes.
  expect(order).toEqual(['prefs_version', 'token', 'sid', 'refresh_token', 'user', 'app.v1.owner']);
  await preferences.clearSession();
  expect(Object.fromEntries(keychain.items)).toEqual({ prefs_version: '4' });
  await expect(preferences.readToken()).resolves.toBe('');
});

describe('operations take effect in the order started, across PrefManager objects', () => {
  type Step = ['set', string] | ['remove'];
  // Each case gives its name, the steps, the token read afterwards and the token left in the
  // keychain. The last two columns differ on purpose: a removed token and a stored empty one both
  // read as "", but only the removed one is undefined in the keychain.
  const cases: [string, Step[], string, string | undefined][] = [
    ['a write', [['set', 'Bearer a']], 'Bearer a', 'Bearer a'],
    [
      'two writes',
      [
        ['set', 'Bearer a'],
        ['set', 'Bearer b'],
      ],
      'Bearer b',
      'Bearer b',
    ],
    ['write then removal', [['set', 'Bearer a'], ['remove']], '', undefined],
    ['removal then write', [['remove'], ['set', 'Bearer c']], 'Bearer c', 'Bearer c'],
    ['write, removal, write', [['set', 'a'], ['remove'], ['set', '']], '', ''],
  ];

  test.each(cases)('%s', async (_name, steps, read, persisted) => {
    keychain.items.set('token', 'Bearer old');
    // Writes reach the keychain slowly, removals at once: a store without its own order would end
    // with the older value.
    const realSet = keychain.setItemAsync;
    // Collects the delayed writes themselves, so the final check also waits for one that the store
    // had failed to track.
    const landing: Promise<void>[] = [];
    jest.spyOn(keychain, 'setItemAsync').mockImplementation((key, value) => {
      const write = delay(15).then(() => realSet(key, value));
      landing.push(write);
      return write;
    });
    const started: Promise<void>[] = [];
    // Nothing is awaited between steps, and each uses a new object, so the order can come only
    // from the shared queue and lanes. In "write then removal" the write takes 15 ms; a removal
    // that did not wait for it would delete first, and "Bearer a" would then land and stay.
    for (const step of steps) {
      const preferences = new prefs.Preferences();
      started.push(
        step[0] === 'set' ? preferences.write('token', step[1]) : preferences.clearSession(),
      );
    }
    // Started after the unawaited changes, on yet another object.
    await expect(new prefs.Preferences().readToken()).resolves.toBe(read);
    await Promise.all(started);
    await prefs.waitForPendingWrites();
    await Promise.all(landing);
    expect(keychain.items.get('token')).toBe(persisted);
  });
});

test('writes complete before the keychain holds the value', async () => {
  const slow = gate();
  const realSet = keychain.setItemAsync;
  jest.spyOn(keychain, 'setItemAsync').mockImplementation(async (key, value) => {
    await slow.wait;
    return realSet(key, value);
  });
  await new prefs.Preferences().write('token', 'Bearer t');
  await new prefs.Preferences().write('sid', 's-1');
  // Both writes have resolved although the keychain is still empty: the version mark is held at
  // the gate as well. The read that follows is answered from the in-memory copy.
  expect(keychain.items.size).toBe(0);
  await expect(new prefs.Preferences().readToken()).resolves.toBe('Bearer t');
  slow.open();
  await prefs.waitForPendingWrites();
  // No owner is expected here. It is set at sign-in, or derived when a session is found at the
  // upgrade or a person's record is written, and a bare write of the token does none of these.
  expect(Object.fromEntries(keychain.items)).toEqual({
    prefs_version: '4',
    token: 'Bearer t',
    sid: 's-1',
  });
});

test("a key's write lands at once while another key's slow write is pending, each key in order", async () => {
  const preferences = new prefs.Preferences();
  await preferences.write('token', 'Bearer t');
  await prefs.waitForPendingWrites();
  const slow = gate();
  const realSet = keychain.setItemAsync;
  // Only the archive is held back. Draft and archive are separate lanes, so the draft must land
  // without the gate being opened, while its two writes share a lane and end with "second".
  jest.spyOn(keychain, 'setItemAsync').mockImplementation(async (key, value) => {
    if (key === 'app.v1.archive.answered') await slow.wait;
    return realSet(key, value);
  });
  await preferences.write('app.v1.archive.answered', 'a large kept archive');
  await preferences.write('app.v1.draft.religious', 'first');
  await preferences.write('app.v1.draft.religious', 'second');
  // The draft lands while the archive is still being written, its own writes in order.
  const draftStored = () => parseOwned(keychain.items.get('app.v1.draft.religious'))?.value;
  await waitFor(() => draftStored() === 'second');
  expect(keychain.items.has('app.v1.archive.answered')).toBe(false);
  let settled = false;
  const pending = prefs.waitForPendingWrites().then(() => (settled = true));
  // Gives the promise time to settle wrongly; without this pause the flag would be false whether
  // or not the pending archive write was being waited for.
  await delay(10);
  expect(settled).toBe(false);
  // A later change of the slow key still waits for its earlier one.
  const removal = preferences.remove('app.v1.archive.answered');
  slow.open();
  await removal;
  await pending;
  // The held write lands first and the removal then deletes it. Had the removal gone ahead of the
  // write, the archive would be left in the keychain.
  expect(keychain.items.has('app.v1.archive.answered')).toBe(false);
  expect(draftStored()).toBe('second');
});

test('clearSession completes only when the keys are gone from the keychain', async () => {
  // A user record without a token: clearSession does not depend on a session being present and
  // still removes every signed-in key.
  keychain.items.set('user', '{id: 1}');
  const slow = gate();
  const realDelete = keychain.deleteItemAsync;
  jest.spyOn(keychain, 'deleteItemAsync').mockImplementation(async (key) => {
    await slow.wait;
    return realDelete(key);
  });
  let done = false;
  const removal = new prefs.Preferences().clearSession().then(() => (done = true));
  await delay(10);
  expect(done).toBe(false);
  slow.open();
  await removal;
  expect(keychain.items.has('user')).toBe(false);
});

test('a failed keychain write is reported without the value and rejects nothing', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(keychain, 'setItemAsync').mockRejectedValue(new Error('keychain is locked'));
  await new prefs.Preferences().write('token', 'Bearer secret-xyz');
  // Resolves although each write was rejected, because the lanes keep a promise whose failure has
  // already been handled. The in-memory copy keeps the value, so the read below still finds the
  // token.
  await prefs.waitForPendingWrites();
  await expect(new prefs.Preferences().readToken()).resolves.toBe('Bearer secret-xyz');
  // The version mark and the token.
  expect(warn).toHaveBeenCalledTimes(2);
  // The second call is the token's, since opening the store tries the version mark first.
  expect(String(warn.mock.calls[1][0])).toContain('"token"');
  expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-xyz');
});

test('a failed removal fails clearSession', async () => {
  // Every delete fails here. The removal still tries each key, remembers the first error and
  // throws it at the end, so the caller learns that the session may still be on the device.
  jest.spyOn(keychain, 'deleteItemAsync').mockRejectedValue(new Error('keychain is locked'));
  await expect(new prefs.Preferences().clearSession()).rejects.toThrow('keychain is locked');
});

test('the in-memory copy is loaded once from the known keys', async () => {
  for (const [key, value] of [
    ['token', 'Bearer kept'],
    ['sid', 's'],
    ['refresh_token', 'r'],
    ['user', 'u'],
    ['other', 'o'],
  ]) {
    keychain.items.set(key, value);
  }
  const reads = jest.spyOn(keychain, 'getItemAsync');
  await expect(new prefs.Preferences().readToken()).resolves.toBe('Bearer kept');
  await expect(new prefs.Preferences().readToken()).resolves.toBe('Bearer kept');
  // The lists are sorted because the order of reading does not matter, but their lengths do: a
  // second load would list each key twice. The unknown key "other" must not be asked for at all.
  expect(reads.mock.calls.map((call) => call[0]).sort()).toEqual(
    [
      'answer_notice',
      'prefs_version',
      'refresh_token',
      'sid',
      'token',
      'user',
      ...OWN_KEY_NAMES,
    ].sort(),
  );
});

test('an item the keychain cannot read counts as absent; the others open the store', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  keychain.items.set('token', 'Bearer kept');
  keychain.items.set('sid', 'undecryptable');
  const realGet = keychain.getItemAsync;
  jest.spyOn(keychain, 'getItemAsync').mockImplementation(async (key, options) => {
    if (key === 'sid') throw new Error('Could not decrypt the item "sid" holding s-secret');
    return realGet(key, options);
  });
  const preferences = new prefs.Preferences();
  await expect(preferences.readToken()).resolves.toBe('Bearer kept');
  await expect(preferences.read('sid')).resolves.toBeUndefined();
  // Signing in still keeps a session, the unreadable item overwritten.
  await preferences.writeSession({
    token: 'Bearer new',
    sid: 's2',
    refreshToken: 'r',
    user: '{}',
    owner: 'o1',
  });
  await prefs.waitForPendingWrites();
  expect(keychain.items.get('sid')).toBe('s2');
  expect(keychain.items.get('token')).toBe('Bearer new');
  // The first warning is the one for the unreadable item, given while the store opens. The mocked
  // error carries a secret in its message, so the next check shows that the message is not passed
  // on.
  expect(String(warn.mock.calls[0][0])).toContain('"sid"');
  expect(JSON.stringify(warn.mock.calls)).not.toContain('s-secret');
});

test('every keychain item is kept on this device only, after the first unlock', async () => {
  // Emptied in place, since the array belongs to the in-memory keychain, which keeps adding its
  // calls to it.
  keychain.options.length = 0;
  const preferences = new prefs.Preferences();
  await preferences.writeSession(SESSION);
  await preferences.clearSession();
  const calls = new Set(keychain.options.map((call) => call.call));
  // Shows that all three kinds of call took place, so the loop below cannot pass merely because
  // one kind is missing.
  expect([...calls].sort()).toEqual(['delete', 'get', 'set']);
  for (const call of keychain.options) {
    expect(call.options).toEqual({ keychainAccessible: 'AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY' });
  }
});

test('when the store cannot be opened every operation fails the same way', async () => {
  const failure = new Error('keychain unavailable');
  jest.resetModules();
  // doMock is not hoisted, so it affects only what is required after it, hence the reset before
  // and the require after. A failed opening is not kept, so each operation tries again; toBe
  // checks that the very same error object comes through.
  jest.doMock('./secure-store', () => ({ openSecureStore: () => Promise.reject(failure) }));
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the mock
  const failing: PrefModule = require('./preferences');
  const preferences = new failing.Preferences();
  await expect(preferences.readToken()).rejects.toBe(failure);
  await expect(preferences.write('sid', 'x')).rejects.toBe(failure);
  await expect(
    preferences.writeSession({ token: 't', sid: 's', refreshToken: 'r', user: 'u', owner: 'o1' }),
  ).rejects.toBe(failure);
  await expect(preferences.clearSession()).rejects.toBe(failure);
  // The mock registration outlives resetModules, so without this line the later tests would also
  // load the store that rejects.
  jest.dontMock('./secure-store');
});

describe("a person's records say whose they are; another person's go at sign-in", () => {
  const NUMBER = '989121234567';
  const OTHER = '989350000000';
  const DRAFT = 'app.v1.draft.religious';
  // The number appears in both the token and the user record, which gives each person a distinct
  // session. The checks for a leaked number therefore look at single records and not at the whole
  // keychain.
  const session = (phone: string) => ({
    token: `Bearer t-${phone}`,
    sid: 's',
    refreshToken: 'r',
    user: `{id: 1, phone: ${phone}}`,
    owner: ownerOfNumber(phone),
  });
  /** A draft kept for the session of NUMBER, stored by this version. */
  async function keptForNumber(): Promise<void> {
    const preferences = new prefs.Preferences();
    await preferences.writeSession(session(NUMBER));
    await preferences.write(DRAFT, 'پرسش نخست');
    await prefs.waitForPendingWrites();
    // A new process over the same keychain.
    const items = new Map(keychain.items);
    // The reset gives preferences an empty queue and no opened store, as in a new process. It also
    // replaces the in-memory keychain, so the items copied before it are put into the new one.
    jest.resetModules();
    /* eslint-disable @typescript-eslint/no-require-imports -- modules loaded after the reset */
    prefs = require('./preferences');
    keychain = require('../../test/memory-store').memorySecureStore;
    /* eslint-enable @typescript-eslint/no-require-imports */
    for (const [key, value] of items) keychain.items.set(key, value);
  }
  /** The third version's keychain (no owners) with a draft beside its session, or without one. */
  function thirdVersion(withSession: boolean): void {
    for (const [key, value] of Object.entries(thirdVersionFixture)) {
      if (withSession || !['token', 'sid', 'refresh_token', 'user'].includes(key)) {
        keychain.items.set(key, value);
      }
    }
    // Stored as bare text without an owner, the form that the upgrade has to wrap or erase.
    keychain.items.set(DRAFT, 'پرسش نخست');
  }

  // Each case gives its name, the set-up, the number that signs in next (undefined for no sign-in)
  // and whether the records survive. The set-ups are functions because keychain is assigned only
  // in beforeEach, after this table is built.
  test.each<[string, () => Promise<void> | void, string | undefined, boolean]>([
    ['kept for the same person', keptForNumber, NUMBER, true],
    ['erased for another person', keptForNumber, OTHER, false],
    [
      'no owner, before the upgrade: the session signed in then keeps them',
      () => thirdVersion(true),
      NUMBER,
      true,
    ],
    [
      'no owner, before the upgrade: another person signing in next',
      () => thirdVersion(true),
      OTHER,
      false,
    ],
    [
      'no owner, before the upgrade, and no session: erased at the upgrade',
      () => thirdVersion(false),
      undefined,
      false,
    ],
    ['no owner, no session, then a sign-in', () => thirdVersion(false), NUMBER, false],
    [
      'an upgrade cut short, its records written and its version not: each is wrapped once',
      () => {
        thirdVersion(true);
        for (const key of [DRAFT, 'app.v1.answer_notice']) {
          // Already wrapped while the version mark is still the fixture's, so the upgrade runs
          // again. It must skip these records; wrapping them twice would make a read return the
          // inner JSON text instead of the draft.
          keychain.items.set(key, ownedForm(ownerOfNumber(NUMBER), keychain.items.get(key) ?? ''));
        }
      },
      NUMBER,
      true,
    ],
  ])('%s', async (_case, before, signsIn, kept) => {
    await before();
    const preferences = new prefs.Preferences();
    // The sign-in also opens the store, so the upgrade runs first and gives unowned records to the
    // session found there. Only then are owners compared: the same number keeps the records, and
    // another number removes them.
    if (signsIn) await preferences.writeSession(session(signsIn));
    // Read at once after the sign-in, as the first screen would.
    await expect(preferences.read(DRAFT)).resolves.toBe(kept ? 'پرسش نخست' : undefined);
    // The case that stores only a draft has no notice to read even though its records are kept, so
    // the expectation also depends on the keychain holding one.
    await expect(preferences.read('app.v1.answer_notice')).resolves.toBe(
      kept && keychain.items.has('app.v1.answer_notice')
        ? thirdVersionFixture['app.v1.answer_notice']
        : undefined,
    );
    await prefs.waitForPendingWrites();
    expect(keychain.items.has(DRAFT)).toBe(kept);
    // Stored with whose it is, never the number or the token in the clear.
    const stored = JSON.stringify(Object.fromEntries(keychain.items));
    for (const key of ['app.v1.draft.religious', 'app.v1.answer_notice']) {
      expect(keychain.items.get(key) ?? '').not.toContain(NUMBER);
      expect(keychain.items.get(key) ?? '').not.toContain('t-');
    }
    expect(stored).not.toContain(`"app.v1.owner":"${NUMBER}`);
  });

  test('a record made under a session that has ended is not written', async () => {
    const preferences = new prefs.Preferences();
    await preferences.writeSession(session(NUMBER));
    // Taken after the awaited sign-in, because sessionNow is undefined until the store has been
    // opened.
    const madeUnder = preferences.sessionNow() as string;
    await preferences.clearSession();
    await preferences.write(DRAFT, 'پس از خروج', madeUnder);
    await preferences.writeSession(session(OTHER));
    // The stale session is compared with the one stored now: "" after log-out, then the other
    // person's token. Neither matches, so both writes and the removal resolve without changing
    // anything.
    await preferences.write(DRAFT, 'باز هم', madeUnder);
    await preferences.remove(DRAFT, madeUnder);
    await prefs.waitForPendingWrites();
    expect(keychain.items.has(DRAFT)).toBe(false);
    // The new session's own draft is written and read.
    await preferences.write(DRAFT, 'دومی', preferences.sessionNow());
    await expect(preferences.read(DRAFT)).resolves.toBe('دومی');
  });
});

describe('a stored token is checked when it is read', () => {
  test.each([
    ['a line break inside', 'Bearer abc\ndef'],
    ['5 MB long', `Bearer ${'x'.repeat(5 * 1024 * 1024)}`],
    ['a blank inside', 'Bearer abc def'],
    ['a letter outside ASCII', 'Bearer abcé'],
    ['nothing after "Bearer "', 'Bearer '],
    ['no "Bearer "', 'abcdef'],
  ])('%s: counts as absent, and the session goes with it', async (_case, token) => {
    // The bad token replaces the fixture's own, while the rest of the session and the kept records
    // stay in place to show that they are removed along with it.
    for (const [key, value] of Object.entries({ ...thirdVersionFixture, token })) {
      keychain.items.set(key, value);
    }
    const preferences = new prefs.Preferences();
    await expect(preferences.readToken()).resolves.toBe('');
    // False and not undefined, because the read above has opened the store.
    expect(preferences.signedInNow()).toBe(false);
    await prefs.waitForPendingWrites();
    // The upgrade runs before the token is checked, so it may first wrap records and set an owner
    // for this session. The removals follow in the same lanes and land last, leaving only the
    // version mark.
    expect(Object.fromEntries(keychain.items)).toEqual({ prefs_version: '4' });
  });

  test('a token of the right form stays', async () => {
    // Covers the punctuation a token may carry, so that a stricter check would not sign out
    // someone whose token is valid.
    keychain.items.set('token', 'Bearer a.b-c_d~1+/=');
    await expect(new prefs.Preferences().readToken()).resolves.toBe('Bearer a.b-c_d~1+/=');
  });
});
