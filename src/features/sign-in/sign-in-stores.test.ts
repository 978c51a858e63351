// The stores without a screen, for the faults a real server cannot cause: a device store that
// refuses the session, and a client that breaks its promise never to throw.
import { fa } from '../../i18n/fa';
import type { Result, SignInAnswer } from '../../services/api';
import type { Toaster } from '../../shared/ui/toast';
import { CodeStore } from './code-store';
import { PhoneStore } from './phone-store';

/**
 * The four kinds push into one array, so the order across kinds is kept, and a toEqual on `shown`
 * also proves that no further message appeared.
 */
function recordingToast() {
  const shown: [keyof Toaster, string][] = [];
  const toast: Toaster = {
    success: (message) => shown.push(['success', message]),
    error: (message) => shown.push(['error', message]),
    warning: (message) => shown.push(['warning', message]),
    notice: (message) => shown.push(['notice', message]),
  };
  return { toast, shown };
}

/**
 * The four values differ, so a session written with two members swapped fails the test.
 */
const SESSION = {
  authorization: 'Bearer access-secret-1',
  sessionId: 'sid-secret-1',
  refreshToken: 'refresh-secret-1',
  userRecord: '{id: 5, token: access-secret-1}',
};

// Without this the next spyOn would hand back the same spy with its earlier calls, and the tests
// compare the whole list of warnings.
afterEach(() => jest.restoreAllMocks());

test('a session the device cannot store: still signed in on screen, the failure logged without the value', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const { toast, shown } = recordingToast();
  const openProfile = jest.fn();
  const writeSession = jest.fn().mockRejectedValue(new Error('keychain locked'));
  const answer: Result<SignInAnswer> = {
    ok: true,
    value: { kind: 'signed-in', session: SESSION, message: 'ورود موفق' },
  };
  const store = new CodeStore({
    api: { signIn: async () => answer, requestCode: jest.fn() },
    preferences: { writeSession, write: jest.fn().mockRejectedValue(new Error('keychain locked')) },
    toast,
    openProfile,
  });

  await store.signIn('9121234567');
  // A timer's callback runs after the promise callbacks already queued, so a rejected write that
  // signIn did not wait for has been handled and logged by now.
  await new Promise((resolve) => setTimeout(resolve, 0));

  expect(writeSession).toHaveBeenCalledWith({
    token: SESSION.authorization,
    sid: SESSION.sessionId,
    refreshToken: SESSION.refreshToken,
    user: SESSION.userRecord,
    // Whose the session is, never the number itself.
    owner: expect.stringMatching(/^[0-9a-f]{32}$/),
  });
  // Searches the serialised arguments of the write, so the number may not hide in any member,
  // `owner` included.
  expect(JSON.stringify(writeSession.mock.calls)).not.toContain('9121234567');
  expect(shown).toEqual([['success', 'ورود موفق']]);
  expect(openProfile).toHaveBeenCalledTimes(1);
  expect(store.getSnapshot().busy).toBe(false);
  // Joining the calls into one text makes the comparison exact: a second warning, or the error's
  // message "keychain locked" beside its kind, would fail it.
  const logged = warn.mock.calls.map((args) => args.join(' ')).join('\n');
  expect(logged).toBe('The session could not be stored: Error');
});

// Each row builds its store inside the test that runs it, so no state passes between rows. The
// first column is the test's title and also part of the expected log line: "sign-in" must give
// "The sign-in failed:".
test.each([
  [
    'code request',
    () => {
      const { toast, shown } = recordingToast();
      const store = new PhoneStore({
        api: { requestCode: () => Promise.reject(new TypeError('boom')) },
        toast,
        openCode: jest.fn(),
      });
      // requestCode takes no number; the digits have to be in the store before it runs.
      store.setDigits('9121234567');
      return { run: () => store.requestCode(), busy: () => store.getSnapshot().busy, shown };
    },
  ],
  [
    'sign-in',
    () => {
      const { toast, shown } = recordingToast();
      const store = new CodeStore({
        api: { signIn: () => Promise.reject(new TypeError('boom')), requestCode: jest.fn() },
        preferences: { writeSession: jest.fn(), write: jest.fn() },
        toast,
        openProfile: jest.fn(),
      });
      return { run: () => store.signIn('9121234567'), busy: () => store.getSnapshot().busy, shown };
    },
  ],
  [
    'new code request',
    () => {
      const { toast, shown } = recordingToast();
      const store = new CodeStore({
        api: { signIn: jest.fn(), requestCode: () => Promise.reject(new TypeError('boom')) },
        preferences: { writeSession: jest.fn(), write: jest.fn() },
        toast,
        openProfile: jest.fn(),
      });
      // A resend has a flag of its own in the snapshot, so this row watches `resending` where the
      // other two watch `busy`.
      return {
        run: () => store.resendCode('9121234567'),
        busy: () => store.getSnapshot().resending,
        shown,
      };
    },
  ],
])(
  '%s: a client that throws leaves the screen idle with the no-connection text',
  async (step, make) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { run, busy, shown } = make();
    // Not awaited yet: the flag has to be up as soon as the call returns its promise, before the
    // rejection is handled.
    const running = run();
    expect(busy()).toBe(true);
    // The rejection must end inside the store; a caller that ignores the promise would otherwise
    // leave it unhandled.
    await expect(running).resolves.toBeUndefined();
    expect(busy()).toBe(false);
    expect(shown).toEqual([['error', fa.common.noConnection]]);
    // Logged by its kind alone.
    expect(warn.mock.calls).toEqual([[`The ${step} failed:`, 'TypeError']]);
  },
);
