/*
 * Drives the phone-number step of sign-in through the rendered app, with a local HTTP server
 * standing in for the API. Each test types into the field and checks what it then holds, and most
 * go on to ask for a code and compare toasts, routes and raw request bodies. The server and the
 * services pointed at it are shared by the whole run, so scripted answers and recorded requests
 * are reset before each test. An answer has to be scripted before the press that triggers the
 * request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fa } from '../../i18n/fa';
import { FakeApiServer, type FakeResponse } from '../../test/fake-api-server';
import { renderApp, type ShownToast } from '../../test/render';
import { servicesAt } from '../../test/services';
import type { AppServices } from '../../shared/app-state/services-context';

const CODE_ROUTE = 'POST /v1/users/confirm_code';
/**
 * One character past the 300 that a toast shows, so the cut text differs from the whole message.
 */
const LONG_MESSAGE = 'پ'.repeat(301);
let server: FakeApiServer;
let services: AppServices;

beforeAll(async () => {
  // The server starts first because the services are built from its origin.
  server = await new FakeApiServer().start();
  services = servicesAt(server.origin);
});
afterAll(() => server.stop());
// Several tests compare the whole request list, so requests left from an earlier test would break
// them.
beforeEach(() => server.reset());

/**
 * Looked up afresh on each call, because the button leaves the tree while a request runs and an
 * element kept from before would be stale.
 */
const phoneField = () => screen.getByLabelText(fa.signIn.phoneField);
const getCodeButton = () => screen.getByRole('button', { name: fa.signIn.getCode });
const openPhoneScreen = () => renderApp([{ name: 'Phone' }], services);

/**
 * Hands the field its whole new text at once, as a paste does, not one key at a time.
 */
function typePhone(text: string) {
  fireEvent.changeText(phoneField(), text);
}

describe('phone field', () => {
  // A prefix goes only when exactly ten digits starting with 9 follow it. In the second row twelve
  // digits follow "98", so nothing is dropped and the plain rule keeps the first ten of all
  // fourteen: 9891212345. In the first row "0" is followed by four digits, so the zero stays.
  test.each([
    ['letters, signs and blanks are dropped', 'ab09 12-3', '09123'],
    ['a pasted number keeps its first ten digits', '+98 912-123 4567 89', '9891212345'],
    ['a leading 0 before the ten digits is dropped', '09121234567', '9121234567'],
    ['"+98" in Persian digits is dropped, the rest shown as typed', '+۹۸۹۱۲۱۲۳۴۵۶۷', '۹۱۲۱۲۳۴۵۶۷'],
    ['"0098" is dropped', '0098 912 123 4567', '9121234567'],
  ])('%s', (_case, typed, held) => {
    openPhoneScreen();
    typePhone(typed);
    expect(phoneField().props.value).toBe(held);
  });

  test('a full field refuses further digits; the keyboard is numeric', () => {
    openPhoneScreen();
    typePhone('1234567890');
    // Eleven digits starting with 1 match no prefix, so the ten-digit limit applies; 09121234567
    // is just as long but would lose its zero instead.
    typePhone('12345678901');
    expect(phoneField().props.value).toBe('1234567890');
    expect(phoneField().props.keyboardType).toBe('number-pad');
  });
});

test('digits typed in Persian stay Persian on screen and go out as 0 to 9', async () => {
  server.answer(CODE_ROUTE, { body: { status: true, message: 'کد ارسال شد.' } });
  const app = openPhoneScreen();
  typePhone('۹۱۲');
  expect(phoneField().props.value).toBe('۹۱۲');
  // A Latin digit typed next turns the field to Latin digits; a deletion keeps the script.
  typePhone('۹۱۲1');
  expect(phoneField().props.value).toBe('9121');
  typePhone('912');
  // Persian digits added after Latin ones turn the whole field back to Persian, 912 included.
  typePhone('912۱۲۳۴۵۶۷');
  expect(phoneField().props.value).toBe('۹۱۲۱۲۳۴۵۶۷');
  fireEvent.press(getCodeButton());
  await waitFor(() => expect(app.routeNames()).toEqual(['Phone', 'Code']));
  // Compares the raw body, so the phone must go out as a string of Latin digits with no other
  // member beside it.
  expect(server.requests.map((r) => r.text)).toEqual(['{"phone":"989121234567"}']);
});

test('the number as Iranians write it: the code goes to "98" and the ten digits', async () => {
  server.answer(CODE_ROUTE, { body: { status: true, message: 'کد ارسال شد.' } });
  const app = openPhoneScreen();
  // The field drops the zero and the request puts "98" before the remaining ten digits. Cut to ten
  // digits with the zero kept, the number would go out as 980912123456.
  typePhone('09121234567');
  fireEvent.press(getCodeButton());
  await waitFor(() => expect(app.routeNames()).toEqual(['Phone', 'Code']));
  expect(server.requests.map((r) => r.text)).toEqual(['{"phone":"989121234567"}']);
  expect(app.navigation.getCurrentRoute()?.params).toEqual({
    phone: '9121234567',
    sentAt: expect.any(Number),
  });
  // The code screen writes the number back with its leading zero and in Persian digits, though the
  // route holds 9121234567.
  expect(screen.getByText('کد فعال سازی به شماره ۰۹۱۲۱۲۳۴۵۶۷ ارسال خواهد شد.')).toBeOnTheScreen();
});

test('Enter in the field asks for the code, as "دریافت کد" does', async () => {
  // A refusal is enough here: its toast shows that the request ran, and no second screen opens.
  server.answer(CODE_ROUTE, { body: { status: false, message: 'نه' } });
  const app = openPhoneScreen();
  expect(phoneField().props).toMatchObject({ returnKeyType: 'send', enterKeyHint: 'send' });
  typePhone('9121234567');
  fireEvent(phoneField(), 'submitEditing');
  await waitFor(() => expect(app.toasts).toEqual([{ message: 'نه', kind: 'error' }]));
  expect(server.requests.map((r) => r.text)).toEqual(['{"phone":"989121234567"}']);
});

// The second row is "98" and nine digits, eleven in all. The field holds it uncut as a number
// still being typed, and the store refuses it because its length is not ten. Cut to 9891212345 it
// would pass as a complete number.
test.each([
  ['fewer than ten digits', '912123456'],
  ['a number still being typed after "98"', '98912123456'],
])('%s: the phone-format notice and no request', async (_case, typed) => {
  const app = openPhoneScreen();
  typePhone(typed);
  expect(phoneField().props.value).toBe(typed);
  fireEvent.press(getCodeButton());
  // No waiting is needed, since the length check runs before the first await in the store's
  // request.
  expect(app.toasts).toEqual([{ message: fa.signIn.phoneFormatWarning, kind: 'warning' }]);
  // Leaves time for a request sent by mistake to reach the server; an empty list checked at once
  // would prove little.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(server.requests).toEqual([]);
  expect(app.routeNames()).toEqual(['Phone']);
});

describe('code request', () => {
  // A missing message ends differently by outcome: an agreement shows an empty success toast, a
  // refusal falls back to a fixed Persian text. An HTTP error without a message and a 200 whose
  // body is no JSON object get texts of their own.
  test.each<{ case: string; answer: FakeResponse; toast: ShownToast; opens: boolean }>([
    {
      case: 'agreed',
      answer: { body: { status: true, message: 'کد ارسال شد.' } },
      toast: { message: 'کد ارسال شد.', kind: 'success' },
      opens: true,
    },
    {
      case: 'agreed with the empty message',
      answer: { body: { status: true } },
      toast: { message: '', kind: 'success' },
      opens: true,
    },
    {
      case: 'agreed with a long message: its first 300 characters',
      answer: { body: { status: true, message: LONG_MESSAGE } },
      toast: { message: LONG_MESSAGE.slice(0, 300), kind: 'success' },
      opens: true,
    },
    {
      case: 'refused',
      answer: { body: { status: false, message: 'شماره تلفن معتبر نیست.' } },
      toast: { message: 'شماره تلفن معتبر نیست.', kind: 'error' },
      opens: false,
    },
    {
      case: 'refused with no message: a Persian text, never an empty toast',
      answer: { body: { status: false, message: ' ' } },
      toast: { message: fa.common.requestRefused, kind: 'error' },
      opens: false,
    },
    {
      case: 'refused with a long message: its first 300 characters',
      answer: { body: { status: false, message: LONG_MESSAGE } },
      toast: { message: LONG_MESSAGE.slice(0, 300), kind: 'error' },
      opens: false,
    },
    {
      case: 'refused in words no Persian reader reads: the text for no message',
      answer: { body: { status: false, message: 'Call +1-800-EVIL now' } },
      toast: { message: fa.common.requestRefused, kind: 'error' },
      opens: false,
    },
    {
      case: 'a 403, an ordinary refusal before sign-in',
      answer: { status: 403, body: { message: 'دسترسی مجاز نیست.' } },
      toast: { message: 'دسترسی مجاز نیست.', kind: 'error' },
      opens: false,
    },
    {
      case: 'other HTTP error with a message',
      answer: { status: 429, body: { message: 'یک دقیقه صبر کنید.' } },
      toast: { message: 'یک دقیقه صبر کنید.', kind: 'error' },
      opens: false,
    },
    {
      case: 'other HTTP error without a message',
      answer: { status: 500, body: '<html>oops</html>', contentType: 'text/html' },
      toast: { message: fa.common.serverError, kind: 'error' },
      opens: false,
    },
    {
      case: 'an answer that is no JSON object',
      answer: { body: [true] },
      toast: { message: fa.common.noConnection, kind: 'error' },
      opens: false,
    },
  ])('$case', async ({ answer, toast, opens }) => {
    server.answer(CODE_ROUTE, answer);
    const app = openPhoneScreen();
    // Ten digits with the zero counted, so only nine follow the "0": it is not taken for a prefix,
    // and the length check passes.
    typePhone('0912123456');
    fireEvent.press(getCodeButton());

    await waitFor(() => expect(app.toasts).toEqual([toast]));
    // "98" and the digits as typed, leading zero kept.
    expect(server.requests.map((r) => [r.path, r.text])).toEqual([
      ['/v1/users/confirm_code', '{"phone":"980912123456"}'],
    ]);
    if (opens) {
      // Waited for separately, because the toast is shown before the code screen is opened.
      await waitFor(() => expect(app.routeNames()).toEqual(['Phone', 'Code']));
      expect(app.navigation.getCurrentRoute()?.params).toEqual({
        phone: '0912123456',
        sentAt: expect.any(Number),
      });
    } else {
      expect(app.routeNames()).toEqual(['Phone']);
      // The digits outlive a refusal, so the user can try again without retyping.
      expect(phoneField().props.value).toBe('0912123456');
      expect(getCodeButton()).toBeOnTheScreen();
    }
  });

  test('the connection breaks: the no-connection text, the button comes back', async () => {
    server.answer(CODE_ROUTE, { drop: true });
    const app = openPhoneScreen();
    typePhone('0912123456');
    fireEvent.press(getCodeButton());
    await waitFor(() =>
      expect(app.toasts).toEqual([{ message: fa.common.noConnection, kind: 'error' }]),
    );
    expect(getCodeButton()).toBeOnTheScreen();
  });

  test('while the request runs the button gives way to a progress indicator', async () => {
    server.answer(CODE_ROUTE, { body: { status: false, message: 'نه' } });
    // Holds the answer back before the press, so that the busy state lasts long enough to be
    // checked.
    const release = server.hold(CODE_ROUTE);
    const app = openPhoneScreen();
    typePhone('0912123456');
    fireEvent.press(getCodeButton());
    // Checked without waiting: the busy flag is set before the request's first await.
    expect(screen.queryByRole('button', { name: fa.signIn.getCode })).toBeNull();
    expect(screen.getByTestId('get-code-progress')).toBeOnTheScreen();
    // The answer is released once the request has arrived; the toast then marks the end of the
    // call.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    release();
    await waitFor(() => expect(app.toasts).toHaveLength(1));
    expect(getCodeButton()).toBeOnTheScreen();
    expect(screen.queryByTestId('get-code-progress')).toBeNull();
  });

  test('going back from the code screen shows the number still in the field', async () => {
    server.answer(CODE_ROUTE, { body: { status: true, message: 'ok' } });
    const app = openPhoneScreen();
    typePhone('9121234567');
    fireEvent.press(getCodeButton());
    await waitFor(() => expect(app.routeNames()).toEqual(['Phone', 'Code']));
    // The phone screen stayed mounted beneath the code screen, so its store still holds the
    // digits.
    act(() => app.navigation.goBack());
    await waitFor(() => expect(app.routeNames()).toEqual(['Phone']));
    expect(phoneField().props.value).toBe('9121234567');
    expect(getCodeButton()).toBeOnTheScreen();
  });
});
