/*
 * Tests the code screen of the sign-in through the rendered app, with a fake HTTP server on one
 * side and an in-memory device store on the other. A test sets the server's answer, opens the
 * screen, types and presses, then waits for a toast or a route change and compares the stored
 * session with `BEFORE`. Server and services are shared by all tests, so the server is reset and
 * the old session written again before each one. The parts about the countdown and the reload run
 * on a fake clock while the server's traffic stays real.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fa } from '../../i18n/fa';
import type { JsonValue } from '../../services/api';
import {
  Preferences,
  SENT_CODE_KEY,
  SESSION_KEYS,
  waitForPendingWrites,
} from '../../services/storage';
import type { AppServices } from '../../shared/app-state/services-context';
import { FakeApiServer, type FakeResponse } from '../../test/fake-api-server';
import { memorySecureStore } from '../../test/memory-store';
import { renderApp } from '../../test/render';
import { servicesAt } from '../../test/services';
import type { SignInResponse } from '../../services/api/wire-contract';

const SIGNIN_ROUTE = 'POST /oauth/phone';
/**
 * None of these values occurs in a sign-in answer below, so even one key overwritten by a refused
 * sign-in would show.
 */
const BEFORE = {
  token: 'old-token',
  sid: 'old-sid',
  refresh_token: 'old-refresh',
  user: 'old-user',
};

/** The profile form that follows has read what it reads: it shows its form or its retry. */
const profileRead = () =>
  waitFor(() =>
    expect(
      screen.queryByRole('button', { name: fa.profile.confirmLabel }) ??
        screen.queryByRole('button', { name: fa.common.retry }),
    ).toBeOnTheScreen(),
  );

let server: FakeApiServer;
let services: AppServices;

beforeAll(async () => {
  server = await new FakeApiServer().start();
  // The origin is known only once the server has started, so the services are built after it.
  services = servicesAt(server.origin);
});
afterAll(() => server.stop());

// Every case starts from a known earlier session, so that "nothing stored" can be seen.
beforeEach(async () => {
  // Clears the answers and requests of the previous test; the two answers below must therefore be
  // set again each time.
  server.reset();
  // The profile form that follows a sign-in loads these.
  server.answer('GET /v1/user', { body: { data: { profile: { data: {} } } } });
  server.answer('GET /v1/cities', { body: { data: [{ id: 1, title: 'تهران' }] } });
  await services.preferences.write('token', BEFORE.token);
  await services.preferences.write('sid', BEFORE.sid);
  await services.preferences.write('refresh_token', BEFORE.refresh_token);
  await services.preferences.write('user', BEFORE.user);
  // The old session has to be in the device store before the test begins, or a late write could
  // pass for the screen's own.
  await waitForPendingWrites();
});

/** The session's keys as the device store holds them. */
async function stored(): Promise<Record<string, string>> {
  // A write still under way would otherwise be missed, and "nothing stored" could pass too early.
  await waitForPendingWrites();
  // Keys outside the session are left out: a sign-in also writes "app.v1.owner", which does not
  // appear in this result.
  return Object.fromEntries(
    [...memorySecureStore.items].filter(([key]) => (SESSION_KEYS as string[]).includes(key)),
  );
}

/**
 * These are functions because the screen is drawn anew between steps: the button, for one, is gone
 * while a sign-in runs, so it is looked up at each use.
 */
const codeField = () => screen.getByLabelText(fa.signIn.codeHeading);
const signInButton = () => screen.getByRole('button', { name: fa.signIn.signIn });
const wrongNumberLink = () => screen.getByRole('link', { name: fa.signIn.wrongNumber });

/**
 * Leaving out the number, or passing undefined, gives the default; only an empty string opens the
 * screen without params. The default is ten digits starting with 0, which is why requests built
 * from it carry "980" at the front.
 */
function openCodeScreen(phone: string | undefined = '0912123456') {
  return renderApp(
    [{ name: 'Phone' }, { name: 'Code', params: phone ? { phone } : undefined }],
    services,
  );
}

describe('what the screen shows', () => {
  // The screen puts a "0" before the ten digits without looking at them, so a number that already
  // starts with 0 is shown with two.
  test.each([
    [
      '"0" and the ten digits, in Persian digits',
      '9121234567',
      'کد فعال سازی به شماره ۰۹۱۲۱۲۳۴۵۶۷ ارسال خواهد شد.',
    ],
    [
      'a number typed with a leading 0 shows two zeros',
      '0912123456',
      'کد فعال سازی به شماره ۰۰۹۱۲۱۲۳۴۵۶ ارسال خواهد شد.',
    ],
  ])('%s', (_case, phone, sentence) => {
    openCodeScreen(phone);
    expect(screen.getByText(sentence)).toBeOnTheScreen();
    expect(screen.getByText(fa.signIn.codeHeading)).toBeOnTheScreen();
  });

  // Other characters are dropped wherever they stand, so "12a-3 45" becomes "12345". Of twelve
  // digits the first ten stay.
  test('the code field takes only digits, at most ten', () => {
    openCodeScreen();
    fireEvent.changeText(codeField(), '12a-3 45');
    expect(codeField().props.value).toBe('12345');
    fireEvent.changeText(codeField(), '123456789012');
    expect(codeField().props.value).toBe('1234567890');
    expect(codeField().props.keyboardType).toBe('number-pad');
  });

  test.each([
    ['without a number', undefined],
    ['with an argument that is not ten digits', { phone: '12345' }],
  ])('opened %s and none kept: the phone-number screen instead', async (_case, params) => {
    // A number kept in the store would be used in place of the missing one, so it has to go first.
    await new Preferences().remove(SENT_CODE_KEY);
    const app = renderApp([{ name: 'Code', params }], services);
    // The code screen is replaced, not covered: a pushed screen would leave "Code" in the list.
    await waitFor(() => expect(app.routeNames()).toEqual(['Phone']));
    expect(server.requests).toEqual([]);
    app.stopToasts();
  });
});

describe('a reload: no number in the move, the one kept in the store', () => {
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());

  test('shows the number, and counts on from when the code was sent', async () => {
    const preferences = new Preferences();
    // Sent 45 seconds ago, so 75 of the 120 seconds are left, shown as 1:15.
    await preferences.write(
      SENT_CODE_KEY,
      JSON.stringify({ phone: '9121234567', sentAt: Date.now() - 45_000 }),
    );
    renderApp([{ name: 'Code' }], services);
    expect(screen.getByText('کد فعال سازی به شماره ۰۹۱۲۱۲۳۴۵۶۷ ارسال خواهد شد.')).toBeOnTheScreen();
    expect(screen.getByTestId('time-left').props.children).toBe('زمان باقی‌مانده: ۱:۱۵');
  });

  // A kept entry needs ten digits, a time, and an age within the hour; 61 minutes is just past it.
  // Each case breaks one of these, and the last cannot be parsed at all.
  test.each([
    ['older than an hour', { phone: '9121234567', sentAt: Date.now() - 61 * 60_000 }],
    ['not ten digits', { phone: '912', sentAt: Date.now() }],
    ['without a time', { phone: '9121234567' }],
    ['not JSON', '{"phone'],
  ])('a kept one %s counts as none', async (_case, kept) => {
    // The broken text is written as it is: passing it through `JSON.stringify` would turn it into
    // a valid JSON string and test something else.
    await new Preferences().write(
      SENT_CODE_KEY,
      typeof kept === 'string' ? kept : JSON.stringify(kept),
    );
    const app = renderApp([{ name: 'Code' }], services);
    // The asynchronous form also lets pending promises run between timers, which the move to the
    // phone screen may need under a fake clock.
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(app.routeNames()).toEqual(['Phone']);
    app.stopToasts();
  });
});

test('"شماره اشتباه است؟" pushes an empty phone-number screen; back returns with the code intact', async () => {
  const app = openCodeScreen();
  fireEvent.changeText(codeField(), '4321');
  fireEvent.press(wrongNumberLink());
  // The first phone screen is not returned to: a second one is pushed, so the code screen stays
  // mounted below it and keeps what was typed.
  expect(app.routeNames()).toEqual(['Phone', 'Code', 'Phone']);
  expect(screen.getByLabelText(fa.signIn.phoneField).props.value).toBe('');
  act(() => app.navigation.goBack());
  await waitFor(() => expect(app.routeNames()).toEqual(['Phone', 'Code']));
  expect(codeField().props.value).toBe('4321');
});

/**
 * Two different tokens arrive under one name. `user.token` is the access token, stored as `token`
 * with "Bearer " in front; the `token` at the top level is stored as `refresh_token`.
 */
const USER = { id: 5, phone: '980912123456', token: 'access-1', roles: ['a', 'b'] };
const SIGNED_IN = {
  status: 1,
  message: 'ورود موفق',
  user: USER,
  session_id: 'sid-1',
  token: 'refresh-1',
} satisfies SignInResponse;

describe('signing in', () => {
  // Each answer misses something a sign-in needs: the number 1 as `status`, a session id, a user
  // object, or two well-formed tokens. The toast is the server's message, cut to 300 characters,
  // or a fixed text when the message is missing or empty. A malformed token gets the fixed text
  // even though a message came with it. 4097 characters is one over the 4 KiB limit.
  test.each<{ case: string; answer: FakeResponse; toast: string }>([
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
    { case: 'refused without a message', answer: { body: { status: 0 } }, toast: fa.signIn.failed },
    {
      case: 'refused with a long message: its first 300 characters',
      answer: { body: { status: 0, message: 'ک'.repeat(400) } },
      toast: 'ک'.repeat(300),
    },
    {
      case: '"status" 1 without "session_id"',
      answer: { body: { ...SIGNED_IN, session_id: undefined } },
      toast: 'ورود موفق',
    },
    {
      case: '"status" 1 with a numeric user token and no message',
      answer: { body: { ...SIGNED_IN, message: undefined, user: { ...USER, token: 123 } } },
      toast: fa.signIn.failed,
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
    { case: 'an answer that is a JSON list', answer: { body: [1, 2] }, toast: fa.signIn.failed },
    {
      case: 'an access token holding CR LF',
      answer: { body: { ...SIGNED_IN, user: { ...USER, token: 'abc\r\nX-Extra: 1' } } },
      toast: fa.signIn.failed,
    },
    {
      case: 'a refresh token with a blank inside',
      answer: { body: { ...SIGNED_IN, token: 'refresh 1' } },
      toast: fa.signIn.failed,
    },
    {
      case: 'an access token over 4 KiB',
      answer: { body: { ...SIGNED_IN, user: { ...USER, token: 'a'.repeat(4097) } } },
      toast: fa.signIn.failed,
    },
    {
      case: 'a refusal with an empty message',
      answer: { body: { status: 0, message: '' } },
      toast: fa.signIn.failed,
    },
    {
      case: 'other HTTP error with a message',
      answer: { status: 429, body: { status: 0, message: 'زیاد' } },
      toast: 'زیاد',
    },
    {
      case: 'other HTTP error without a message',
      answer: { status: 500, body: '<html></html>', contentType: 'text/html' },
      toast: fa.common.serverError,
    },
    {
      case: 'an answer that is not JSON',
      answer: { body: '{"status": 1,' },
      toast: fa.common.noConnection,
    },
  ])('$case: error toast, nothing stored, the code stays', async ({ answer, toast }) => {
    server.answer(SIGNIN_ROUTE, answer);
    const app = openCodeScreen();
    fireEvent.changeText(codeField(), '12345');
    fireEvent.press(signInButton());
    await waitFor(() => expect(app.toasts).toEqual([{ message: toast, kind: 'error' }]));
    // Compared as a whole, so a session stored in part would fail as well.
    expect(await stored()).toEqual(BEFORE);
    expect(app.routeNames()).toEqual(['Phone', 'Code']);
    expect(codeField().props.value).toBe('12345');
    // The button is back, so the busy state has ended and another try is possible.
    expect(signInButton()).toBeOnTheScreen();
  });

  // The message of the answer is shown and the earlier session survives, unlike a refused session,
  // which would be ended. No code is typed here, and the press still makes a request.
  test('a 403 is an ordinary refusal here: its message, nothing removed, the screen stays', async () => {
    server.answer(SIGNIN_ROUTE, { status: 403, body: { message: 'دسترسی مجاز نیست.' } });
    const app = openCodeScreen();
    fireEvent.press(signInButton());
    await waitFor(() =>
      expect(app.toasts).toEqual([{ message: 'دسترسی مجاز نیست.', kind: 'error' }]),
    );
    expect(app.routeNames()).toEqual(['Phone', 'Code']);
    expect(await stored()).toEqual(BEFORE);
  });

  test('sign-in server unreachable: the no-connection text, back to idle, nothing stored', async () => {
    // The connection is cut without an answer, so there is no server message to show.
    server.answer(SIGNIN_ROUTE, { drop: true });
    const app = openCodeScreen();
    fireEvent.press(signInButton());
    await waitFor(() =>
      expect(app.toasts).toEqual([{ message: fa.common.noConnection, kind: 'error' }]),
    );
    expect(signInButton()).toBeOnTheScreen();
    expect(await stored()).toEqual(BEFORE);
  });

  test('the request: "98" with the digits, the code as typed, empty included', async () => {
    server.answer(SIGNIN_ROUTE, { body: { status: 0, message: 'نه' } });
    const app = openCodeScreen('0912123456');
    fireEvent.press(signInButton());
    await waitFor(() => expect(app.toasts).toHaveLength(1));
    // The whole body is compared, so an added or missing field fails the test. "98" is put before
    // the ten digits as they stand, leading 0 included, which gives twelve digits.
    expect(server.requests.map((r) => [r.path, JSON.parse(r.text) as JsonValue])).toEqual([
      [
        '/oauth/phone',
        { referer: 'veldrin', confirm_code: '', phone: '980912123456', group_id: 4 },
      ],
    ]);
  });

  test('while signing in the button gives way to a progress indicator', async () => {
    server.answer(SIGNIN_ROUTE, { body: { status: 0, message: 'نه' } });
    // The answer is held back so that the busy state can be looked at; this has to be set before
    // the press.
    const release = server.hold(SIGNIN_ROUTE);
    const app = openCodeScreen();
    fireEvent.press(signInButton());
    expect(screen.queryByRole('button', { name: fa.signIn.signIn })).toBeNull();
    expect(screen.getByTestId('sign-in-progress')).toBeOnTheScreen();
    // Released only after the request has arrived, so that the progress indicator is seen while a
    // request is truly under way.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    release();
    await waitFor(() => expect(app.toasts).toHaveLength(1));
    expect(signInButton()).toBeOnTheScreen();
    expect(screen.queryByTestId('sign-in-progress')).toBeNull();
  });

  test('"status" 1: success toast, the session stored in order, the profile form alone on the stack', async () => {
    const writes: string[] = [];
    // The spy notes the key and then calls the real function; without that nothing would reach the
    // store and `stored` would still show the old session.
    const realSet = memorySecureStore.setItemAsync;
    const spy = jest.spyOn(memorySecureStore, 'setItemAsync').mockImplementation((key, value) => {
      writes.push(key);
      return realSet(key, value);
    });
    server.answer(SIGNIN_ROUTE, { body: SIGNED_IN });
    const app = openCodeScreen();
    fireEvent.changeText(codeField(), '54321');
    fireEvent.press(signInButton());

    await waitFor(() => expect(app.routeNames()).toEqual(['Profile']));
    await profileRead();
    // Only the first toast is checked, so anything the profile form shows later does not matter.
    expect(app.toasts[0]).toEqual({ message: 'ورود موفق', kind: 'success' });
    // The user is stored as plain text in the form {key: value}, without quotes; it is not JSON
    // and cannot be read back with `JSON.parse`.
    expect(await stored()).toEqual({
      token: 'Bearer access-1',
      sid: 'sid-1',
      refresh_token: 'refresh-1',
      user: '{id: 5, phone: 980912123456, token: access-1, roles: [a, b]}',
    });
    // The list is exact, so both the order and the absence of other writes are checked. The owner
    // key comes last, after the whole session.
    expect(writes).toEqual(['token', 'sid', 'refresh_token', 'user', 'app.v1.owner']);
    spy.mockRestore();
    // The profile form's first request already carries the new token.
    await waitFor(() => expect(server.requests.map((r) => r.path)).toContain('/v1/user'));
    const profileRequest = server.requests.find((r) => r.path === '/v1/user');
    // The old token was in the preferences when the screen opened, so this shows that the shared
    // services have taken up the new one.
    expect(profileRequest?.headers.authorization).toBe('Bearer access-1');
  });

  // A success without a message shows an empty toast, while a refusal without one falls back to a
  // fixed text. The limit of 300 is tested with one character more.
  test.each([
    ['without a message: the empty text', undefined, ''],
    ['with a long message: its first 300 characters', 'و'.repeat(301), 'و'.repeat(300)],
  ])('"status" 1 %s in the success toast', async (_case, message, toast) => {
    server.answer(SIGNIN_ROUTE, { body: { ...SIGNED_IN, message } });
    const app = openCodeScreen();
    fireEvent.press(signInButton());
    await waitFor(() => expect(app.routeNames()).toEqual(['Profile']));
    await profileRead();
    expect(app.toasts[0]).toEqual({ message: toast, kind: 'success' });
    expect((await stored()).token).toBe('Bearer access-1');
  });
});

test('Enter in the code field signs in, as "ورود" does', async () => {
  server.answer(SIGNIN_ROUTE, { body: { status: 0, message: 'کد اشتباه است.' } });
  const app = openCodeScreen('9121234567');
  expect(codeField().props).toMatchObject({ returnKeyType: 'go', enterKeyHint: 'go' });
  fireEvent.changeText(codeField(), '54321');
  // The event of the keyboard's Enter key is fired directly and no button is pressed, so the
  // request below can only come from the field.
  fireEvent(codeField(), 'submitEditing');
  await waitFor(() => expect(app.toasts).toEqual([{ message: 'کد اشتباه است.', kind: 'error' }]));
  expect(JSON.parse(server.last.text)).toMatchObject({
    confirm_code: '54321',
    phone: '989121234567',
  });
});

describe('the time left, and a new code once it has run out', () => {
  const CODE_ROUTE = 'POST /v1/users/confirm_code';
  const timeLeft = () => screen.getByTestId('time-left').props.children as string;
  const resendLink = () => screen.getByRole('link', { name: fa.signIn.resend });
  // Each tick redraws the screen, so the timers are run inside act.
  const seconds = (count: number) => act(() => jest.advanceTimersByTime(count * 1000));

  // The clock is fake; the loopback server and the promises around it stay real.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());

  /** Opens the screen and lets the two minutes run out. */
  function openAndWaitOut() {
    const app = openCodeScreen('9121234567');
    seconds(120);
    return app;
  }

  // The steps add up to 120 seconds: 1, 60, 54, 4 and 1 leave 119, 59, 5, 1 and 0. At 0 the text
  // goes and the link takes its place; the two are not shown together.
  test('counts the two minutes down in Persian digits from the opening; then the link', () => {
    openCodeScreen('9121234567');
    expect(timeLeft()).toBe('زمان باقی‌مانده: ۲:۰۰');
    seconds(1);
    expect(timeLeft()).toBe('زمان باقی‌مانده: ۱:۵۹');
    seconds(60);
    expect(timeLeft()).toBe('زمان باقی‌مانده: ۰:۵۹');
    seconds(54);
    expect(timeLeft()).toBe('زمان باقی‌مانده: ۰:۰۵');
    expect(screen.queryByTestId('resend-link')).toBeNull();
    seconds(4);
    expect(timeLeft()).toBe('زمان باقی‌مانده: ۰:۰۱');
    seconds(1);
    expect(screen.queryByTestId('time-left')).toBeNull();
    expect(resendLink()).toBeOnTheScreen();
  });

  test('counts from when the code was sent, not from the opening', () => {
    renderApp(
      [
        { name: 'Phone' },
        { name: 'Code', params: { phone: '9121234567', sentAt: Date.now() - 30_000 } },
      ],
      services,
    );
    // 120 seconds less the 30 already gone leaves 90.
    expect(timeLeft()).toBe('زمان باقی‌مانده: ۱:۳۰');
  });

  test('a late timer does not make the count drift: it follows the clock', () => {
    openCodeScreen('9121234567');
    // The clock moves on while no timer runs (a background tab), then one timer fires.
    const runningTime = performance.now.bind(performance);
    // Running time jumps 30.5 seconds ahead without firing a timer. After one more second 31.5
    // have passed and 88.5 are left, rounded up to 89, or 1:29. Half a second later exactly 88 are
    // left, or 1:28. The real function is bound beforehand, since the mock would otherwise call
    // itself.
    jest.spyOn(performance, 'now').mockImplementation(() => runningTime() + 30_500);
    seconds(1);
    expect(timeLeft()).toBe('زمان باقی‌مانده: ۱:۲۹');
    // The next timer waits for the next whole second, half a second away, not a whole one.
    act(() => jest.advanceTimersByTime(500));
    expect(timeLeft()).toBe('زمان باقی‌مانده: ۱:۲۸');
  });

  const DAY = 24 * 60 * 60 * 1000;
  const HOUR = 60 * 60 * 1000;
  // Moves the wall clock by the given milliseconds and fires no timers, as when the device's time
  // is changed by hand.
  const setWallClock = (by: number) => act(() => jest.setSystemTime(Date.now() + by));

  // The waits are 1, 29, 1, 88 and 1 seconds, 120 in all, and the link comes exactly at their end
  // whatever the wall clock says in between. A count based on `Date.now()` would jump at each
  // change.
  test('the device time set back a day, forward an hour and back again moves neither the count nor the link', () => {
    openCodeScreen('9121234567');
    expect(timeLeft()).toBe('زمان باقی‌مانده: ۲:۰۰');
    setWallClock(-DAY);
    seconds(1);
    expect(timeLeft()).toBe('زمان باقی‌مانده: ۱:۵۹');
    seconds(29);
    expect(timeLeft()).toBe('زمان باقی‌مانده: ۱:۳۰');
    setWallClock(DAY + HOUR);
    seconds(1);
    expect(timeLeft()).toBe('زمان باقی‌مانده: ۱:۲۹');
    expect(screen.queryByTestId('resend-link')).toBeNull();
    setWallClock(-HOUR);
    seconds(88);
    expect(timeLeft()).toBe('زمان باقی‌مانده: ۰:۰۱');
    seconds(1);
    expect(resendLink()).toBeOnTheScreen();
    // Once offered, a change of the time does not take it back.
    setWallClock(-DAY);
    seconds(1);
    expect(resendLink()).toBeOnTheScreen();
  });

  test.each([
    ['a day back', -DAY],
    ['an hour forward', HOUR],
  ])(
    'opened after the device time was set %s since the code was sent: at most two minutes, never a wait past them',
    (_case, change) => {
      // Sent by the wall clock before the change; the screen opens (a reload) after it.
      const sentAt = Date.now() - 10_000;
      // Set back a day, the sending lies almost a day in the future, and the wait is capped at the
      // full two minutes. Set forward an hour, it lies 3610 seconds in the past, so the time has
      // run out and the link is there at once.
      jest.setSystemTime(Date.now() + change);
      renderApp(
        [{ name: 'Phone' }, { name: 'Code', params: { phone: '9121234567', sentAt } }],
        services,
      );
      // Only the clock set back leaves a count to wait out.
      if (change < 0) {
        expect(timeLeft()).toBe('زمان باقی‌مانده: ۲:۰۰');
        seconds(120);
      }
      expect(resendLink()).toBeOnTheScreen();
    },
  );

  test("a new code: the same request as the phone screen, the server's message, the count starts again", async () => {
    server.answer(CODE_ROUTE, { body: { status: true, message: 'کد تازه ارسال شد.' } });
    // Held so that the busy state after the press can be checked before the answer comes.
    const release = server.hold(CODE_ROUTE);
    const app = openAndWaitOut();
    fireEvent.changeText(codeField(), '12');
    fireEvent.press(resendLink());
    // Busy while it runs: no second request can start.
    expect(screen.queryByTestId('resend-link')).toBeNull();
    expect(screen.getByLabelText(fa.signIn.resending)).toBeOnTheScreen();
    await waitFor(() => expect(server.requests).toHaveLength(1));
    release();
    await waitFor(() =>
      expect(app.toasts).toEqual([{ message: 'کد تازه ارسال شد.', kind: 'success' }]),
    );
    // The raw text is compared, so the body must match to the character: a single field with "98"
    // and the ten digits.
    expect(server.requests.map((r) => [r.path, r.text])).toEqual([
      ['/v1/users/confirm_code', '{"phone":"989121234567"}'],
    ]);
    // The count restarts from the full two minutes after the new code, with the link gone again;
    // the half-typed code stays in the field.
    expect(timeLeft()).toBe('زمان باقی‌مانده: ۲:۰۰');
    seconds(1);
    expect(timeLeft()).toBe('زمان باقی‌مانده: ۱:۵۹');
    expect(screen.queryByTestId('resend-progress')).toBeNull();
    expect(codeField().props.value).toBe('12');
    expect(app.routeNames()).toEqual(['Phone', 'Code']);
  });

  // Whether the server refuses or the connection breaks, no new count starts: only a code that was
  // sent does that.
  test.each<{ case: string; answer: FakeResponse; toast: string }>([
    {
      case: 'one code a minute (429)',
      answer: { status: 429, body: { status: false, message: 'لطفاً یک دقیقه صبر کنید.' } },
      toast: 'لطفاً یک دقیقه صبر کنید.',
    },
    {
      case: 'refused',
      answer: { body: { status: false, message: 'شماره تلفن معتبر نیست.' } },
      toast: 'شماره تلفن معتبر نیست.',
    },
    { case: 'the connection breaks', answer: { drop: true }, toast: fa.common.noConnection },
  ])('$case: the error toast, and the link stays for another try', async ({ answer, toast }) => {
    server.answer(CODE_ROUTE, answer);
    const app = openAndWaitOut();
    fireEvent.press(resendLink());
    await waitFor(() => expect(app.toasts).toEqual([{ message: toast, kind: 'error' }]));
    expect(resendLink()).toBeOnTheScreen();
    expect(screen.queryByTestId('time-left')).toBeNull();
    // The second press shows that the link works again and is not merely drawn: another request
    // must reach the server.
    fireEvent.press(resendLink());
    await waitFor(() => expect(server.requests).toHaveLength(2));
  });
});
