// NOTE FOR THE DEVELOPER MOVING THIS FILE: before writing any code, read /work/brief-common.md and
// /work/brief-features.md (the rules and the redesign context from the coordinator). This note goes
// with the old file.
// Whatever the servers answer to a code request or a sign-in (any status, content type and body, JSON
// or not, shaped like the real answers or not), the sign-in screens end with one toast, their busy
// flag cleared and the screen still standing; a session is stored exactly when the answer holds one.
// The answers come from a real HTTP server on loopback.
import 'react-native-gesture-handler/jestSetup';

import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { LoginCodeController } from '../controllers/login_code_controller';
import { LoginController } from '../controllers/login_controller';
import { PrefManager, waitForPendingWrites } from '../services/pref_manager';
import { LoopbackServer, type Reply } from '../services/testing/loopback_server';
import { pointServicesAt } from '../test_utils/point_services';
import { watchConsoleErrors, type ConsoleErrors } from '../test_utils/console_errors';
import { memorySecureStore } from '../test_utils/memory_secure_store';
import { renderApp } from '../test_utils/render_app';
import { ControllerRegistry } from '../utils/controller_registry';
import { colors } from '../utils/theme';

const RUNS = 40;
const DIGITS = '9121234567';
const CODE = '12345';
const EARLIER = {
  token: 'old-token',
  sid: 'old-sid',
  refresh_token: 'old-refresh',
  user: 'old-user',
};

interface Answer {
  status: number;
  contentType: string;
  body: string;
}

let server: LoopbackServer;
let codeAnswer: Answer;
let signinAnswer: Answer;

const asReply = ({ status, contentType, body }: Answer): Reply => ({ status, contentType, body });

beforeAll(async () => {
  server = await new LoopbackServer().start();
  pointServicesAt(server.origin);
  server.reply = (request) => {
    const path = request.url.split('?')[0];
    if (path === '/v1/users/confirm_code') return asReply(codeAnswer);
    if (path === '/oauth/phone') return asReply(signinAnswer);
    // The profile form that follows a sign-in.
    if (path === '/v1/user') return { status: 200, body: '{"data":{"profile":{"data":{}}}}' };
    if (path === '/v1/cities') return { status: 200, body: '{"data":[{"id":1,"title":"تهران"}]}' };
    return { status: 404, body: '{"message":"not here"}' };
  };
});
afterAll(() => server.stop());

let consoleErrors: ConsoleErrors;
beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  consoleErrors = watchConsoleErrors();
});
afterEach(() => jest.restoreAllMocks());

// --- answers ---

const persian = fc.constantFrom('ورود با موفقیت انجام شد.', 'کد اشتباه است.', 'پیام', '');
const text = fc.oneof(fc.string({ maxLength: 20 }), persian);
const anyJson = fc.jsonValue({ maxDepth: 2 });
const member = fc.oneof(text, anyJson);

const session = fc.record({
  status: fc.constant(1),
  message: text,
  user: fc.record({
    id: fc.nat(),
    phone: fc.string({ maxLength: 12 }),
    token: fc.string({ maxLength: 12 }),
  }),
  session_id: fc.string({ maxLength: 12 }),
  token: fc.string({ maxLength: 12 }),
});

/** A sign-in answer with one member changed to any JSON value, or left out. */
const brokenSession = fc
  .tuple(
    session,
    fc.constantFrom('status', 'message', 'user', 'user.token', 'session_id', 'token'),
    fc.option(fc.oneof(fc.constantFrom(0, true, '1', 1), anyJson), { nil: undefined }),
  )
  .map(([answer, path, value]) => {
    const copy: Record<string, unknown> = { ...answer, user: { ...answer.user } };
    const [first, second] = path.split('.');
    const target = (second ? copy[first] : copy) as Record<string, unknown>;
    const key = second ?? first;
    if (value === undefined) delete target[key];
    else target[key] = value;
    return copy;
  });

const signinShaped = fc.oneof(
  session,
  brokenSession,
  fc.record(
    { status: fc.oneof(fc.constantFrom(1, 0, true), anyJson), message: member, user: member },
    { requiredKeys: [] },
  ),
);

const codeShaped = fc.oneof(
  fc.record({ status: fc.boolean(), message: text, data: anyJson }),
  fc.record(
    { status: fc.oneof(fc.constantFrom(true, false, 1, 'true', null), anyJson), message: member },
    { requiredKeys: [] },
  ),
);

const notJson = fc.oneof(
  fc.string({ maxLength: 30 }),
  fc.constantFrom('<html><body><h1>500</h1></body></html>', '{"message": ', ''),
);

function answers(shaped: fc.Arbitrary<unknown>): fc.Arbitrary<Answer> {
  return fc.record({
    status: fc.constantFrom(200, 200, 200, 200, 201, 299, 400, 403, 404, 429, 500),
    contentType: fc.constantFrom(
      'application/json; charset=utf-8',
      'application/json',
      'application/json; charset=iso-8859-1',
      'text/html; charset=utf-8',
      'application/json; charset=no-such-charset',
    ),
    body: fc.oneof(
      { weight: 3, arbitrary: shaped.map((value) => JSON.stringify(value)) },
      { weight: 2, arbitrary: fc.json({ maxDepth: 3 }) },
      { weight: 1, arbitrary: notJson },
    ),
  });
}

// --- what the answers should lead to ---

type Json = ReturnType<typeof JSON.parse>;

function decodedSuccess(answer: Answer): { value: Json } | null {
  if (answer.status < 200 || answer.status > 299) return null;
  try {
    return { value: JSON.parse(answer.body) as Json };
  } catch {
    return null;
  }
}

const isObject = (value: Json): value is Record<string, Json> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The access token of an answer that signs in, or nothing. */
function sessionToken(answer: Answer): string | null {
  const decoded = decodedSuccess(answer);
  if (!decoded || !isObject(decoded.value)) return null;
  const { status, user, session_id: sessionId, token } = decoded.value;
  if (status !== 1 || !isObject(user) || typeof user.token !== 'string') return null;
  return typeof sessionId === 'string' && typeof token === 'string' ? user.token : null;
}

/** Whether the main API agreed to send a code: a JSON object whose "status" is true. */
function codeAgreed(answer: Answer): boolean {
  const decoded = decodedSuccess(answer);
  return !!decoded && isObject(decoded.value) && decoded.value.status === true;
}

async function storeEarlierSession(): Promise<void> {
  for (const [key, value] of Object.entries(EARLIER)) {
    await new PrefManager().setPreferences(key, value);
  }
  await waitForPendingWrites();
}

async function stored(): Promise<Record<string, string>> {
  await waitForPendingWrites();
  return Object.fromEntries(memorySecureStore.items);
}

/** The one controller of a type that the open screen registered. */
function registered<T>(type: new () => T): T {
  const controller = ControllerRegistry.find(type);
  if (!controller) throw new Error(`no ${type.name} registered`);
  return controller;
}

test('any answer to a code request ends with one toast and the phone-number screen idle', async () => {
  await fc.assert(
    fc.asyncProperty(answers(codeShaped), async (answer) => {
      codeAnswer = answer;
      const app = renderApp({ name: 'LoginCode' });
      try {
        const controller = registered(LoginCodeController);
        fireEvent.changeText(screen.getByLabelText(/شماره همراه/), DIGITS);
        fireEvent.press(screen.getByRole('button', { name: 'دریافت کد' }));
        await waitFor(() => expect(app.toasts).toHaveLength(1), { timeout: 5_000 });

        expect(controller.isLoading).toBe(false);
        if (codeAgreed(answer)) {
          expect(app.toasts[0].color).toBe(colors.success);
          await waitFor(() => expect(app.routeNames()).toEqual(['LoginCode', '/login']));
        } else {
          expect(app.toasts[0].color).toBe(colors.error);
          expect(app.routeNames()).toEqual(['LoginCode']);
          expect(screen.getByRole('button', { name: 'دریافت کد' })).toBeOnTheScreen();
          expect(screen.getByLabelText(/شماره همراه/).props.value).toBe(DIGITS);
        }
        // No render error, no fault reported on the way.
        expect(consoleErrors.take()).toEqual([]);
      } finally {
        app.stopToasts();
        cleanup();
      }
    }),
    { numRuns: RUNS },
  );
}, 60_000);

test('any answer to a sign-in ends with one toast, the code screen idle, and a session only when one was given', async () => {
  await fc.assert(
    fc.asyncProperty(answers(signinShaped), async (answer) => {
      signinAnswer = answer;
      await storeEarlierSession();
      const app = renderApp({ name: 'LoginCode' }, { name: '/login', params: { phone: DIGITS } });
      try {
        const controller = registered(LoginController);
        fireEvent.changeText(screen.getByLabelText(/کد فعال سازی/), CODE);
        fireEvent.press(screen.getByRole('button', { name: 'ورود' }));
        await waitFor(() => expect(app.toasts).toHaveLength(1), { timeout: 5_000 });

        expect(controller.isLoading).toBe(false);
        const token = sessionToken(answer);
        if (token !== null) {
          expect(app.toasts[0].color).toBe(colors.success);
          await waitFor(() => expect(app.routeNames()).toEqual(['/submit-data']));
          expect((await stored()).token).toBe(`Bearer ${token}`);
          // The profile form that follows loads to the end before the next case.
          await waitFor(() => expect(screen.queryAllByLabelText(/در حال دریافت/)).toHaveLength(0), {
            timeout: 5_000,
          });
        } else {
          expect(app.toasts[0].color).toBe(colors.error);
          expect(app.routeNames()).toEqual(['LoginCode', '/login']);
          expect(screen.getByRole('button', { name: 'ورود' })).toBeOnTheScreen();
          expect(screen.getByLabelText(/کد فعال سازی/).props.value).toBe(CODE);
          // Nothing is stored; a 403 clears the token, as on every request of the client.
          const expected = answer.status === 403 ? { ...EARLIER, token: '' } : EARLIER;
          expect(await stored()).toEqual(expected);
        }
        // No render error, no fault reported on the way.
        expect(consoleErrors.take()).toEqual([]);
      } finally {
        app.stopToasts();
        cleanup();
      }
    }),
    { numRuns: RUNS },
  );
}, 60_000);
