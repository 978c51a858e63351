// The stack navigator's gesture handler has no native half under jest.
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LoginCodeController } from '../controllers/login_code_controller';
import { pointServicesAt } from '../test_utils/point_services';
import { renderApp } from '../test_utils/render_app';
import { startScriptedServer, type ScriptedServer } from '../test_utils/signin_screens_server';
import { ControllerRegistry } from '../utils/controller_registry';
import { colors } from '../utils/theme';
import { PHONE_FORMAT_WARNING } from '../utils/utils';

const CODE_ROUTE = 'POST /v1/users/confirm_code';
let server: ScriptedServer;

beforeAll(async () => {
  server = await startScriptedServer();
  // Needs the origin of the started server, hence the order.
  pointServicesAt(server.origin);
});
afterAll(() => server.close());
beforeEach(() => {
  // The cases compare the whole request list, so requests left from an earlier case would fail
  // them.
  server.requests.length = 0;
});

/**
 * Looked up on each call, since the field's value and the button's presence change during a case.
 */
const phoneField = () => screen.getByLabelText(/شماره همراه/);
const getCodeButton = () => screen.getByRole('button', { name: 'دریافت کد' });

function typePhone(text: string) {
  fireEvent.changeText(phoneField(), text);
}

describe('phone field', () => {
  // The second row keeps ten digits counted from the left: 98912123456789 becomes 9891212345. The
  // country code is not recognised or removed, so it uses up two of the ten places.
  test.each([
    ['letters, signs and blanks are dropped', 'ab09 12-3', '09123'],
    ['a pasted number keeps its first ten digits', '+98 912-123 4567 89', '9891212345'],
  ])('%s', (_case, typed, held) => {
    renderApp({ name: 'LoginCode' });
    typePhone(typed);
    expect(phoneField().props.value).toBe(held);
  });

  test('a full field refuses further digits; the keyboard is numeric', () => {
    renderApp({ name: 'LoginCode' });
    typePhone('0912123456');
    // Eleven digits are cut back to the first ten, which equals the text already held, so the
    // extra 7 has no effect.
    typePhone('09121234567');
    expect(phoneField().props.value).toBe('0912123456');
    expect(phoneField().props.keyboardType).toBe('number-pad');
  });
});

test('fewer than ten digits: the warning toast and no request', async () => {
  const app = renderApp({ name: 'LoginCode' });
  // Nine digits, one short of the required ten.
  typePhone('912123456');
  fireEvent.press(getCodeButton());
  expect(app.toasts).toEqual([{ message: PHONE_FORMAT_WARNING, color: colors.warning }]);
  // Gives a wrongly sent request time to reach the server before the list is checked for being
  // empty.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(server.requests).toEqual([]);
  expect(app.routeNames()).toEqual(['LoginCode']);
});

test('the screen registers its controller by type', () => {
  renderApp({ name: 'LoginCode' });
  expect(ControllerRegistry.find(LoginCodeController)).toBeInstanceOf(LoginCodeController);
});

describe('code request', () => {
  // Here `status` is a boolean, unlike the sign-in answer, where only the number 1 is accepted.
  // `opens` tells whether the code screen should follow; the error rows all stay on this screen.
  test.each([
    {
      case: 'agreed',
      answer: { body: { status: true, message: 'کد ارسال شد.' } },
      toast: { message: 'کد ارسال شد.', color: colors.success },
      opens: true,
    },
    {
      case: 'agreed with the empty message',
      answer: { body: { status: true } },
      toast: { message: '', color: colors.success },
      opens: true,
    },
    {
      case: 'refused',
      answer: { body: { status: false, message: 'شماره تلفن معتبر نیست.' } },
      toast: { message: 'شماره تلفن معتبر نیست.', color: colors.error },
      opens: false,
    },
    {
      case: 'rejected session (403)',
      answer: { status: 403, body: { message: 'forbidden' } },
      toast: { message: 'token is invalid', color: colors.error },
      opens: false,
    },
    {
      case: 'other HTTP error with a message',
      answer: { status: 429, body: { message: 'یک دقیقه صبر کنید.' } },
      toast: { message: 'یک دقیقه صبر کنید.', color: colors.error },
      opens: false,
    },
    {
      case: 'other HTTP error without a message',
      answer: { status: 500, body: '<html>oops</html>', contentType: 'text/html' },
      toast: { message: 'Internal Server Error', color: colors.error },
      opens: false,
    },
  ])('$case', async ({ answer, toast, opens }) => {
    server.answer(CODE_ROUTE, answer);
    const app = renderApp({ name: 'LoginCode' });
    typePhone('0912123456');
    fireEvent.press(getCodeButton());

    await waitFor(() => expect(app.toasts).toEqual([toast]));
    // "98" and the digits as typed, leading zero kept.
    expect(server.requests.map((r) => [r.path, r.body])).toEqual([
      ['/v1/users/confirm_code', '{"phone":"980912123456"}'],
    ]);
    // The stack is read without another wait, so the push must already have happened by the time
    // the toast is seen.
    if (opens) {
      expect(app.routeNames()).toEqual(['LoginCode', '/login']);
      const top = app.navigation.getCurrentRoute();
      // The route carries the digits without "98", because the code screen adds the prefix itself
      // when signing in. A prefixed number would have twelve digits and be rejected by its
      // ten-digit check.
      expect(top?.params).toEqual({ phone: '0912123456' });
    } else {
      expect(app.routeNames()).toEqual(['LoginCode']);
      // The number stays in the field after a failure, so the user can correct it or try again.
      expect(phoneField().props.value).toBe('0912123456');
      expect(getCodeButton()).toBeOnTheScreen();
    }
  });

  test('transport failure: "ex: " and the description, the button comes back', async () => {
    server.answer(CODE_ROUTE, { drop: true, body: '' });
    const app = renderApp({ name: 'LoginCode' });
    typePhone('0912123456');
    fireEvent.press(getCodeButton());
    await waitFor(() => expect(app.toasts).toHaveLength(1));
    expect(app.toasts[0].color).toBe(colors.error);
    // Only the prefix and some text after it are fixed, as the wording depends on the transport
    // error.
    expect(app.toasts[0].message).toMatch(/^ex: \S/);
    expect(getCodeButton()).toBeOnTheScreen();
  });

  test('while the request runs the button gives way to a progress indicator', async () => {
    server.answer(CODE_ROUTE, { body: { status: false, message: 'نه' } });
    // Without the hold the refusal could arrive before the progress indicator is looked for.
    const release = server.hold(CODE_ROUTE);
    const app = renderApp({ name: 'LoginCode' });
    typePhone('0912123456');
    fireEvent.press(getCodeButton());
    expect(screen.queryByRole('button', { name: 'دریافت کد' })).toBeNull();
    expect(screen.getByTestId('get-code-progress')).toBeOnTheScreen();
    // Makes sure the request has reached the server before its answer is let through.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    release();
    await waitFor(() => expect(app.toasts).toHaveLength(1));
    expect(getCodeButton()).toBeOnTheScreen();
  });

  test('going back from the code screen shows the number still in the field', async () => {
    server.answer(CODE_ROUTE, { body: { status: true, message: 'ok' } });
    const app = renderApp({ name: 'LoginCode' });
    typePhone('9121234567');
    fireEvent.press(getCodeButton());
    await waitFor(() => expect(app.routeNames()).toEqual(['LoginCode', '/login']));
    act(() => app.navigation.goBack());
    await waitFor(() => expect(app.routeNames()).toEqual(['LoginCode']));
    // The code screen was pushed over this one, which stays mounted and keeps its state. The
    // button must be back too, so that another code can be requested.
    expect(phoneField().props.value).toBe('9121234567');
    expect(getCodeButton()).toBeOnTheScreen();
  });
});
