// Runs over the in-memory keychain of the native test set-up, with its calls slowed or failed on
// purpose to show that ordering does not depend on how fast the platform store is.
import secondVersion from '../../test/fixtures/second-version-keychain.json';
import { OWN_KEY_NAMES, OWN_KEYS } from './keys';

type PrefModule = typeof import('./preferences');
type Keychain = typeof import('../../test/memory-store').memorySecureStore;

let prefs: PrefModule;
let keychain: Keychain;

function gate(): { wait: Promise<void>; open: () => void } {
  let open!: () => void;
  const wait = new Promise<void>((resolve) => (open = resolve));
  return { wait, open };
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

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
  keychain = require('../../test/memory-store').memorySecureStore;
  keychain.items.clear();
  /* eslint-enable @typescript-eslint/no-require-imports */
});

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
  for (const [key, value] of Object.entries(firstVersion)) keychain.items.set(key, value);
  const preferences = new prefs.Preferences();
  await expect(preferences.readToken()).resolves.toBe('Bearer abc');
  await expect(preferences.read('user')).resolves.toBe(firstVersion.user);
  await prefs.waitForPendingWrites();
  expect(Object.fromEntries(keychain.items)).toEqual({ ...firstVersion, prefs_version: '3' });
});

test('an update from version 2 keeps the session and moves the answer notice under the prefix', async () => {
  // The keychain as version 2 left it: a session, its answer notice and the version mark.
  for (const [key, value] of Object.entries(secondVersion)) keychain.items.set(key, value);
  const preferences = new prefs.Preferences();
  await expect(preferences.readToken()).resolves.toBe(secondVersion.token);
  await expect(preferences.read('app.v1.answer_notice')).resolves.toBe(secondVersion.answer_notice);
  await prefs.waitForPendingWrites();
  const { answer_notice: notice, prefs_version: _old, ...session } = secondVersion;
  expect(Object.fromEntries(keychain.items)).toEqual({
    ...session,
    prefs_version: '3',
    'app.v1.answer_notice': notice,
  });
});

test("log-out and a refused session remove the session and every one of the app's own keys", async () => {
  const preferences = new prefs.Preferences();
  await preferences.writeSession({ token: 'Bearer t', sid: 's', refreshToken: 'r', user: '{}' });
  for (const key of OWN_KEY_NAMES) await preferences.write(key, 'x');
  // Another session's refusal, or one already ended, removes nothing.
  await expect(preferences.clearSessionIf('Bearer other')).resolves.toBe(false);
  await expect(preferences.clearSessionIf('')).resolves.toBe(false);
  await prefs.waitForPendingWrites();
  expect(keychain.items.size).toBe(5 + OWN_KEY_NAMES.length);
  await expect(preferences.clearSessionIf('Bearer t')).resolves.toBe(true);
  expect(Object.fromEntries(keychain.items)).toEqual({ prefs_version: '3' });
  await expect(preferences.clearSessionIf('Bearer t')).resolves.toBe(false);
});

test("a value longer than its key's limit is refused and the stored one stays", async () => {
  const preferences = new prefs.Preferences();
  const key = 'app.v1.draft.religious';
  await preferences.write(key, 'kept');
  const max = OWN_KEYS[key].maxChars;
  await expect(preferences.write(key, 'x'.repeat(max + 1))).rejects.toThrow(String(max));
  await expect(preferences.read(key)).resolves.toBe('kept');
  await expect(preferences.write(key, 'x'.repeat(max))).resolves.toBeUndefined();
});

test('a session is written in order and log-out removes all four of its keys', async () => {
  const preferences = new prefs.Preferences();
  const order: string[] = [];
  const realSet = keychain.setItemAsync;
  jest.spyOn(keychain, 'setItemAsync').mockImplementation((key, value) => {
    order.push(key);
    return realSet(key, value);
  });
  await preferences.writeSession({ token: 'Bearer t', sid: 's', refreshToken: 'r', user: '{}' });
  await prefs.waitForPendingWrites();
  expect(order).toEqual(['prefs_version', 'token', 'sid', 'refresh_token', 'user']);
  await preferences.clearSession();
  expect(Object.fromEntries(keychain.items)).toEqual({ prefs_version: '3' });
  await expect(preferences.readToken()).resolves.toBe('');
});

describe('operations take effect in the order started, across PrefManager objects', () => {
  type Step = ['set', string] | ['remove'];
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
    const landing: Promise<void>[] = [];
    jest.spyOn(keychain, 'setItemAsync').mockImplementation((key, value) => {
      const write = delay(15).then(() => realSet(key, value));
      landing.push(write);
      return write;
    });
    const started: Promise<void>[] = [];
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
  expect(keychain.items.size).toBe(0);
  await expect(new prefs.Preferences().readToken()).resolves.toBe('Bearer t');
  slow.open();
  await prefs.waitForPendingWrites();
  expect(Object.fromEntries(keychain.items)).toEqual({
    prefs_version: '3',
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
  jest.spyOn(keychain, 'setItemAsync').mockImplementation(async (key, value) => {
    if (key === 'app.v1.archive.answered') await slow.wait;
    return realSet(key, value);
  });
  await preferences.write('app.v1.archive.answered', 'a large kept archive');
  await preferences.write('app.v1.draft.religious', 'first');
  await preferences.write('app.v1.draft.religious', 'second');
  // The draft lands while the archive is still being written, its own writes in order.
  await waitFor(() => keychain.items.get('app.v1.draft.religious') === 'second');
  expect(keychain.items.has('app.v1.archive.answered')).toBe(false);
  let settled = false;
  const pending = prefs.waitForPendingWrites().then(() => (settled = true));
  await delay(10);
  expect(settled).toBe(false);
  // A later change of the slow key still waits for its earlier one.
  const removal = preferences.remove('app.v1.archive.answered');
  slow.open();
  await removal;
  await pending;
  expect(keychain.items.has('app.v1.archive.answered')).toBe(false);
  expect(keychain.items.get('app.v1.draft.religious')).toBe('second');
});

test('clearSession completes only when the keys are gone from the keychain', async () => {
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
  await prefs.waitForPendingWrites();
  await expect(new prefs.Preferences().readToken()).resolves.toBe('Bearer secret-xyz');
  // The version mark and the token.
  expect(warn).toHaveBeenCalledTimes(2);
  expect(String(warn.mock.calls[1][0])).toContain('"token"');
  expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-xyz');
});

test('a failed removal fails clearSession', async () => {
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

test('when the keychain cannot be opened every operation fails the same way', async () => {
  const failure = new Error('keychain unavailable');
  jest.spyOn(keychain, 'getItemAsync').mockRejectedValue(failure);
  const preferences = new prefs.Preferences();
  await expect(preferences.readToken()).rejects.toBe(failure);
  await expect(preferences.write('sid', 'x')).rejects.toBe(failure);
  await expect(
    preferences.writeSession({ token: 't', sid: 's', refreshToken: 'r', user: 'u' }),
  ).rejects.toBe(failure);
  await expect(preferences.clearSession()).rejects.toBe(failure);
});
