// NOTE FOR THE DEVELOPER MOVING THIS FILE: before writing any code, read /work/brief-common.md and
// /work/brief-features.md (the rules and the redesign context from the coordinator). This note goes
// with the old file.
// The stack navigator's gesture handler has no native half under jest.
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LoginController, SIGNIN_FAILED } from '../controllers/login_controller';
import type { JsonValue } from '../models/json';
import { PrefManager, waitForPendingWrites } from '../services/pref_manager';
import { pointServicesAt } from '../test_utils/point_services';
import { memorySecureStore } from '../test_utils/memory_secure_store';
import { renderApp } from '../test_utils/render_app';
import {
  startScriptedServer,
  type ScriptedAnswer,
  type ScriptedServer,
} from '../test_utils/signin_screens_server';
import { ControllerRegistry } from '../utils/controller_registry';
import { colors } from '../utils/theme';
import { PHONE_FORMAT_WARNING } from '../utils/utils';

const SIGNIN_ROUTE = 'POST /oauth/phone';
/**
 * Keys match the names in the secure store, because `stored()` is compared with this object as a
 * whole: an extra, missing or changed entry fails the case.
 */
const BEFORE = {
  token: 'old-token',
  sid: 'old-sid',
  refresh_token: 'old-refresh',
  user: 'old-user',
};
let server: ScriptedServer;

// The server has to be running before the services are pointed at it, since its origin is read
// from the started instance.
beforeAll(async () => {
  server = await startScriptedServer();
  pointServicesAt(server.origin);
  // The profile form that follows a sign-in loads these.
  server.answer('GET /v1/user', { body: { data: { profile: { data: {} } } } });
  server.answer('GET /v1/cities', { body: { data: [{ id: 1, title: 'تهران' }] } });
});
afterAll(() => server.close());

// Every case starts from a known earlier session, so that "nothing stored" can be seen.
beforeEach(async () => {
  // Emptied in place, so the server object keeps the same array. The profile answers from
  // `beforeAll` are not touched here.
  server.requests.length = 0;
  await new PrefManager().setToken(BEFORE.token);
  await new PrefManager().setPreferences('sid', BEFORE.sid);
  await new PrefManager().setPreferences('refresh_token', BEFORE.refresh_token);
  await new PrefManager().setPreferences('user', BEFORE.user);
  // Waiting here keeps a late write of the old session from landing in the middle of a case.
  await waitForPendingWrites();
});

/**
 * Waits for queued writes before reading, so a "nothing stored" check can't pass merely because a
 * write was still on its way. The result is a copy and doesn't change with later writes.
 */
async function stored() {
  await waitForPendingWrites();
  return Object.fromEntries(memorySecureStore.items);
}

/**
 * These are functions, not saved elements, because the button leaves the tree while a sign-in runs
 * and has to be looked up afresh.
 */
const codeField = () => screen.getByLabelText(/کد فعال سازی/);
const signInButton = () => screen.getByRole('button', { name: 'ورود' });

/**
 * Puts the phone-number screen beneath the code screen, as after a normal first step. The default
 * number has exactly ten digits, which `phoneArgument` requires. Passing undefined still gives
 * that default, while an empty string opens the screen without params.
 */
function openCodeScreen(phone: string | undefined = '0912123456') {
  return renderApp(
    { name: 'LoginCode' },
    { name: '/login', params: phone ? { phone } : undefined },
  );
}

describe('what the screen shows', () => {
  test.each([
    ['"0" and the ten digits', '9121234567', '.کد فعال سازی به شماره 09121234567 ارسال خواهد شد'],
    [
      'a number typed with a leading 0 shows two zeros',
      '0912123456',
      '.کد فعال سازی به شماره 00912123456 ارسال خواهد شد',
    ],
  ])('%s', (_case, phone, sentence) => {
    openCodeScreen(phone);
    expect(screen.getByText(sentence)).toBeOnTheScreen();
    expect(screen.getByText('ورود کد فعال سازی')).toBeOnTheScreen();
  });

  // `changeText` hands over the text without going through a keyboard, so this shows that the
  // field itself filters; the number pad alone would not stop pasted letters.
  test('the code field takes only digits, at most ten', () => {
    openCodeScreen();
    fireEvent.changeText(codeField(), '12a-3 45');
    expect(codeField().props.value).toBe('12345');
    fireEvent.changeText(codeField(), '123456789012');
    expect(codeField().props.value).toBe('1234567890');
    expect(codeField().props.keyboardType).toBe('number-pad');
  });

  test('the screen registers its controller by type', () => {
    openCodeScreen();
    expect(ControllerRegistry.find(LoginController)).toBeInstanceOf(LoginController);
  });

  // Without params `phoneArgument` returns undefined, which selects the sentence without a number
  // and makes the login handler return before it reaches the controller.
  test('opened by its route without a number: no number shown, and signing in only warns', async () => {
    const app = renderApp({ name: '/login' });
    expect(screen.getByText('.کد فعال سازی به شماره همراه شما ارسال خواهد شد')).toBeOnTheScreen();
    fireEvent.changeText(codeField(), '12345');
    fireEvent.press(signInButton());
    expect(app.toasts).toEqual([{ message: PHONE_FORMAT_WARNING, color: colors.warning }]);
    // A request would leave asynchronously, so checking at once would prove nothing; the 50 ms
    // give a wrongly sent one time to arrive.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(server.requests).toEqual([]);
    fireEvent.press(screen.getByRole('link', { name: 'شماره اشتباه است؟' }));
    expect(app.routeNames()).toEqual(['/login', 'LoginCode']);
  });
});

// The link pushes a second phone-number screen instead of returning to the one below, so the new
// one starts with its own empty state. The code screen stays mounted underneath, which is why
// "4321" is still there afterwards.
test('"شماره اشتباه است؟" pushes an empty phone-number screen; back returns with the code intact', async () => {
  const app = openCodeScreen();
  fireEvent.changeText(codeField(), '4321');
  fireEvent.press(screen.getByRole('link', { name: 'شماره اشتباه است؟' }));
  expect(app.routeNames()).toEqual(['LoginCode', '/login', 'LoginCode']);
  expect(screen.getByLabelText(/شماره همراه/).props.value).toBe('');
  act(() => app.navigation.goBack());
  await waitFor(() => expect(app.routeNames()).toEqual(['LoginCode', '/login']));
  expect(codeField().props.value).toBe('4321');
});

/**
 * This token is the access token: it ends up stored as "Bearer access-1". The top-level `token` of
 * the answer below is the refresh token, stored unprefixed under `refresh_token`.
 */
const USER = { id: 5, phone: '980912123456', token: 'access-1', roles: ['a', 'b'] };
/**
 * A complete, accepted answer. Refusal cases spread it and spoil one part, so that the refusal can
 * be put down to that part.
 */
const SIGNED_IN = {
  status: 1,
  message: 'ورود موفق',
  user: USER,
  session_id: 'sid-1',
  token: 'refresh-1',
};

describe('signing in', () => {
  // Only the number 1 counts as success, so true and "1" are refused even with the rest complete.
  // The toast shows the answer's own message if there is one; without it, a 200 answer gives
  // SIGNIN_FAILED and the 500 page gives its HTTP status text.
  test.each<{ case: string; answer: ScriptedAnswer; toast: string }>([
    {
      case: 'refused with "status" 0',
      answer: { body: { status: 0, message: 'کد اشتباه است.' } },
      toast: 'کد اشتباه است.',
    },
    {
      case: '"status" true is no sign-in',
      answer: { body: { ...SIGNED_IN, status: true } },
      toast: 'ورود موفق',
    },
    {
      case: '"status" as the text "1"',
      answer: { body: { ...SIGNED_IN, status: '1' } },
      toast: 'ورود موفق',
    },
    { case: 'refused without a message', answer: { body: { status: 0 } }, toast: SIGNIN_FAILED },
    {
      case: '"status" 1 without "session_id"',
      answer: { body: { ...SIGNED_IN, session_id: undefined } },
      toast: 'ورود موفق',
    },
    {
      case: '"status" 1 with a numeric user token and no message',
      answer: { body: { ...SIGNED_IN, message: undefined, user: { ...USER, token: 123 } } },
      toast: SIGNIN_FAILED,
    },
    {
      case: '"status" 1 without the top-level "token"',
      answer: { body: { ...SIGNED_IN, token: null } },
      toast: 'ورود موفق',
    },
    {
      case: '"status" 1 without "user"',
      answer: { body: { ...SIGNED_IN, user: 'x' } },
      toast: 'ورود موفق',
    },
    { case: 'an answer that is a JSON list', answer: { body: [1, 2] }, toast: SIGNIN_FAILED },
    {
      case: 'other HTTP error with a message',
      answer: { status: 429, body: { status: 0, message: 'زیاد' } },
      toast: 'زیاد',
    },
    {
      case: 'other HTTP error without a message',
      answer: { status: 500, body: '<html></html>', contentType: 'text/html' },
      toast: 'Internal Server Error',
    },
  ])('$case: error toast, nothing stored, the code stays', async ({ answer, toast }) => {
    server.answer(SIGNIN_ROUTE, answer);
    const app = openCodeScreen();
    fireEvent.changeText(codeField(), '12345');
    fireEvent.press(signInButton());
    await waitFor(() => expect(app.toasts).toEqual([{ message: toast, color: colors.error }]));
    // Comparing with the full earlier session also catches a half-done sign-in, for example a new
    // `sid` written before a bad token was noticed.
    expect(await stored()).toEqual(BEFORE);
    expect(app.routeNames()).toEqual(['LoginCode', '/login']);
    expect(codeField().props.value).toBe('12345');
    expect(signInButton()).toBeOnTheScreen();
  });

  test('rejected session (403): "token is invalid"', async () => {
    // The body's message "x" must not appear: a 403 has its own fixed toast, whereas the 429 case
    // above shows the server's text.
    server.answer(SIGNIN_ROUTE, { status: 403, body: { message: 'x' } });
    const app = openCodeScreen();
    fireEvent.press(signInButton());
    await waitFor(() =>
      expect(app.toasts).toEqual([{ message: 'token is invalid', color: colors.error }]),
    );
    expect(app.routeNames()).toEqual(['LoginCode', '/login']);
  });

  test('sign-in server unreachable: "ex: " and the description, back to idle', async () => {
    server.answer(SIGNIN_ROUTE, { drop: true, body: '' });
    const app = openCodeScreen();
    fireEvent.press(signInButton());
    await waitFor(() => expect(app.toasts).toHaveLength(1));
    // The description comes from the transport layer, so the pattern asks only for the prefix and
    // at least one non-blank character after it.
    expect(app.toasts[0].message).toMatch(/^ex: \S/);
    expect(app.toasts[0].color).toBe(colors.error);
    expect(signInButton()).toBeOnTheScreen();
    expect(await stored()).toEqual(BEFORE);
  });

  test('the request: "98" with the digits, the code as typed, empty included', async () => {
    // A refusal keeps the app on this screen, so the profile form doesn't load and add its own
    // requests to the list checked below.
    server.answer(SIGNIN_ROUTE, { body: { status: 0, message: 'نه' } });
    const app = openCodeScreen('0912123456');
    fireEvent.press(signInButton());
    await waitFor(() => expect(app.toasts).toHaveLength(1));
    // "98" is put before the ten digits unchanged, so 0912123456 becomes 980912123456 with its
    // zero kept. Nothing was typed, and the empty code is still sent. Parsing the body makes the
    // order of its keys irrelevant.
    expect(server.requests.map((r) => [r.path, JSON.parse(r.body) as JsonValue])).toEqual([
      [
        '/oauth/phone',
        { referer: 'veldrin', confirm_code: '', phone: '980912123456', group_id: 4 },
      ],
    ]);
  });

  test('while signing in the button gives way to a progress indicator', async () => {
    server.answer(SIGNIN_ROUTE, { body: { status: 0, message: 'نه' } });
    // Holding the answer back keeps the busy state in place long enough to be examined; `release`
    // then lets it through.
    const release = server.hold(SIGNIN_ROUTE);
    const app = openCodeScreen();
    fireEvent.press(signInButton());
    // Checked right after the press, without waiting: the button has to be gone before any answer
    // comes, which rules out a second press.
    expect(screen.queryByRole('button', { name: 'ورود' })).toBeNull();
    expect(screen.getByTestId('sign-in-progress')).toBeOnTheScreen();
    await waitFor(() => expect(server.requests).toHaveLength(1));
    release();
    await waitFor(() => expect(app.toasts).toHaveLength(1));
    expect(signInButton()).toBeOnTheScreen();
  });

  test('"status" 1: success toast, the session stored in order, the profile form alone on the stack', async () => {
    const writes: string[] = [];
    // The replacement notes each key and still fills `items`; without that second step `stored()`
    // would show the old session. It is installed after `beforeEach`, so the writes of the earlier
    // session are not in the list.
    const spy = jest
      .spyOn(memorySecureStore, 'setItemAsync')
      .mockImplementation(async (key, value) => {
        writes.push(key);
        memorySecureStore.items.set(key, value);
      });
    server.answer(SIGNIN_ROUTE, { body: SIGNED_IN });
    const app = openCodeScreen();
    fireEvent.changeText(codeField(), '54321');
    fireEvent.press(signInButton());

    // The stack is reset, not pushed onto, so going back can't lead to the used code screen.
    await waitFor(() => expect(app.routeNames()).toEqual(['/submit-data']));
    expect(app.toasts[0]).toEqual({ message: 'ورود موفق', color: colors.success });
    // The user is stored as brace-and-comma text without quotes, not as JSON, and the comparison
    // is exact down to the spaces.
    expect(await stored()).toEqual({
      token: 'Bearer access-1',
      sid: 'sid-1',
      refresh_token: 'refresh-1',
      user: '{id: 5, phone: 980912123456, token: access-1, roles: [a, b]}',
    });
    expect(writes).toEqual(['token', 'sid', 'refresh_token', 'user']);
    spy.mockRestore();
    // The profile form's first request already carries the new token.
    await waitFor(() => expect(server.requests.map((r) => r.path)).toContain('/v1/user'));
    const profileRequest = server.requests.find((r) => r.path === '/v1/user');
    expect(profileRequest?.headers.authorization).toBe('Bearer access-1');
  });

  // An accepted answer without a message gives an empty toast text, while a refused one falls back
  // to SIGNIN_FAILED.
  test('"status" 1 without a message: the success toast has the empty text', async () => {
    server.answer(SIGNIN_ROUTE, { body: { ...SIGNED_IN, message: undefined } });
    const app = openCodeScreen();
    fireEvent.press(signInButton());
    await waitFor(() => expect(app.routeNames()).toEqual(['/submit-data']));
    expect(app.toasts[0]).toEqual({ message: '', color: colors.success });
    expect((await stored()).token).toBe('Bearer access-1');
  });
});
