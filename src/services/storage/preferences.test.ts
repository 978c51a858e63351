// Runs over the in-memory keychain of the native test set-up, with its calls slowed or failed on
// purpose to show that ordering does not depend on how fast the platform store is.
type PrefModule = typeof import('./pref_manager');
type Keychain = typeof import('../test_utils/memory_secure_store').memorySecureStore;

let prefs: PrefModule;
let keychain: Keychain;

function gate(): { wait: Promise<void>; open: () => void } {
  let open!: () => void;
  const wait = new Promise<void>((resolve) => (open = resolve));
  return { wait, open };
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

beforeEach(() => {
  // Fresh module state for each test stands for a new process.
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports -- modules loaded after the reset */
  prefs = require('./pref_manager');
  keychain = require('../test_utils/memory_secure_store').memorySecureStore;
  /* eslint-enable @typescript-eslint/no-require-imports */
});

afterEach(() => {
  jest.restoreAllMocks();
});

test('a fresh installation reads the empty token', async () => {
  await expect(new prefs.PrefManager().getToken()).resolves.toBe('');
  expect(new prefs.PrefManager().tokenKey).toBe('token');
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
      const manager = new prefs.PrefManager();
      started.push(step[0] === 'set' ? manager.setToken(step[1]) : manager.removePref('token'));
    }
    // Started after the unawaited changes, on yet another object.
    await expect(new prefs.PrefManager().getToken()).resolves.toBe(read);
    await Promise.all(started);
    await prefs.waitForPendingWrites();
    await Promise.all(landing);
    expect(keychain.items.get('token')).toBe(persisted);
  });
});

test('setToken and setPreferences complete before the keychain holds the value', async () => {
  const slow = gate();
  const realSet = keychain.setItemAsync;
  jest.spyOn(keychain, 'setItemAsync').mockImplementation(async (key, value) => {
    await slow.wait;
    return realSet(key, value);
  });
  await new prefs.PrefManager().setToken('Bearer t');
  await new prefs.PrefManager().setPreferences('sid', 's-1');
  expect(keychain.items.size).toBe(0);
  await expect(new prefs.PrefManager().getToken()).resolves.toBe('Bearer t');
  slow.open();
  await prefs.waitForPendingWrites();
  expect(Object.fromEntries(keychain.items)).toEqual({ token: 'Bearer t', sid: 's-1' });
});

test('removePref completes only when the key is gone from the keychain', async () => {
  keychain.items.set('user', '{id: 1}');
  const slow = gate();
  const realDelete = keychain.deleteItemAsync;
  jest.spyOn(keychain, 'deleteItemAsync').mockImplementation(async (key) => {
    await slow.wait;
    return realDelete(key);
  });
  let done = false;
  const removal = new prefs.PrefManager().removePref('user').then(() => (done = true));
  await delay(10);
  expect(done).toBe(false);
  slow.open();
  await removal;
  expect(keychain.items.has('user')).toBe(false);
});

test('a failed keychain write is reported without the value and rejects nothing', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(keychain, 'setItemAsync').mockRejectedValue(new Error('keychain is locked'));
  await new prefs.PrefManager().setToken('Bearer secret-xyz');
  await prefs.waitForPendingWrites();
  await expect(new prefs.PrefManager().getToken()).resolves.toBe('Bearer secret-xyz');
  expect(warn).toHaveBeenCalledTimes(1);
  expect(String(warn.mock.calls[0][0])).toContain('"token"');
  expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-xyz');
});

test('a failed removal fails removePref', async () => {
  jest.spyOn(keychain, 'deleteItemAsync').mockRejectedValue(new Error('keychain is locked'));
  await expect(new prefs.PrefManager().removePref('token')).rejects.toThrow('keychain is locked');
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
  await expect(new prefs.PrefManager().getToken()).resolves.toBe('Bearer kept');
  await expect(new prefs.PrefManager().getToken()).resolves.toBe('Bearer kept');
  expect(reads.mock.calls.map((call) => call[0]).sort()).toEqual([
    'refresh_token',
    'sid',
    'token',
    'user',
  ]);
});

test('when the keychain cannot be opened every operation fails the same way', async () => {
  const failure = new Error('keychain unavailable');
  jest.spyOn(keychain, 'getItemAsync').mockRejectedValue(failure);
  const manager = new prefs.PrefManager();
  await expect(manager._setPrefs()).rejects.toBe(failure);
  await expect(manager.getToken()).rejects.toBe(failure);
  await expect(new prefs.PrefManager().setToken('x')).rejects.toBe(failure);
  await expect(new prefs.PrefManager().setPreferences('sid', 'x')).rejects.toBe(failure);
  await expect(new prefs.PrefManager().removePref('user')).rejects.toBe(failure);
  expect(manager._prefs).toBeNull();
});
