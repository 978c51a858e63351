/*
 * Checks what happens when the server refuses a session, mostly by calling `refused` on a session
 * end built over real preferences, with the toast and the answers replaced by recorders. Each test
 * starts from a newly written session whose token is 'Bearer one', so a refusal counts when it
 * names that token. The last test sends an API request instead, to cover the path from response to
 * removal.
 */
import { fa } from '../../i18n/fa';
import { Preferences, SIGNED_IN_KEYS, waitForPendingWrites } from '../../services/storage';
import { FakeApiServer } from '../../test/fake-api-server';
import { memorySecureStore } from '../../test/memory-store';
import { servicesAt } from '../../test/services';
import { SessionEnd } from './session-end';

const preferences = new Preferences();

function sessionEnd() {
  const shown: string[] = [];
  const forget = jest.fn();
  const end = new SessionEnd({
    preferences,
    answers: { forget },
    toast: {
      error: (t) => shown.push(t),
      success: jest.fn(),
      notice: jest.fn(),
      warning: jest.fn(),
    },
  });
  const left = jest.fn();
  end.onEnded(left);
  return { end, shown, forget, left };
}

beforeEach(async () => {
  await preferences.clearSession();
  await preferences.writeSession({
    token: 'Bearer one',
    sid: 's',
    refreshToken: 'r',
    user: '{}',
    owner: 'o1',
  });
  // The signed-in keys beyond these four are filled as well, so that finding them gone later
  // proves a removal. The four are skipped because overwriting the token with '{}' would leave
  // 'Bearer one' matching nothing.
  for (const key of SIGNED_IN_KEYS)
    if (!/^(token|sid|refresh_token|user)$/.test(key)) {
      await preferences.write(key, '{}');
    }
  await waitForPendingWrites();
});

test('refusals of one session together: everything goes, the user is told once, sign-in opens once', async () => {
  const { end, shown, forget, left } = sessionEnd();
  // Both calls begin before either clearing has settled; one of them finds its session already
  // gone and stops before the toast.
  await Promise.all([end.refused('Bearer one'), end.refused('Bearer one')]);
  expect(shown).toEqual([fa.common.sessionInvalid]);
  expect(forget).toHaveBeenCalledTimes(1);
  expect(left).toHaveBeenCalledTimes(1);
  await waitForPendingWrites();
  for (const key of SIGNED_IN_KEYS) expect(memorySecureStore.items.has(key)).toBe(false);
});

test('a late refusal of an earlier session leaves the new one alone', async () => {
  const { end, shown, left } = sessionEnd();
  await end.refused('Bearer earlier');
  expect(shown).toEqual([]);
  expect(left).not.toHaveBeenCalled();
  await expect(preferences.readToken()).resolves.toBe('Bearer one');
});

test('a leaving step that fails does not stop the others', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const { end, left } = sessionEnd();
  end.onEnded(() => {
    throw new Error('no navigator');
  });
  const after = jest.fn();
  end.onEnded(after);
  await expect(end.refused('Bearer one')).resolves.toBeUndefined();
  expect(left).toHaveBeenCalledTimes(1);
  expect(after).toHaveBeenCalledTimes(1);
  // The log holds the error's name, not its message, so 'no navigator' must not appear.
  expect(warn.mock.calls).toEqual([['Leaving for sign-in failed:', 'Error']]);
  warn.mockRestore();
});

test('a refused request resolves only once its session is gone from the device and sign-in opens', async () => {
  const server = await new FakeApiServer().start();
  try {
    server.answer('GET /v1/user', { status: 403, body: '{}' });
    const services = servicesAt(server.origin);
    const left = jest.fn();
    services.session.onEnded(left);
    const result = await services.api.profile();
    // Nothing that sees the refusal may still find the session.
    expect(result).toEqual({ ok: false, problem: { kind: 'forbidden' } });
    // Checked without waiting for pending writes: the removal has to be finished by the time
    // `profile()` resolves.
    expect(memorySecureStore.items.has('token')).toBe(false);
    expect(left).toHaveBeenCalledTimes(1);
  } finally {
    await server.stop();
  }
});
