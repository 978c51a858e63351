// Whatever the servers answer to a code request or a sign-in (any status, content type and body, JSON
// or not, shaped like the real answers or not), the sign-in screens end with one toast, their busy
// flag cleared and the screen still standing; a session is stored exactly when the answer holds one.
// The answers come from a real HTTP server on loopback.
import { cleanupAsync, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { fa } from '../../i18n/fa';
import { SESSION_KEYS, waitForPendingWrites } from '../../services/storage';
import type { AppServices } from '../../shared/app-state/services-context';
import { FakeApiServer } from '../../test/fake-api-server';
import { memorySecureStore } from '../../test/memory-store';
import {
  anyJson,
  responses,
  asFakeResponse,
  PROPERTY_LIMIT_MS,
  RUN_WAIT_MS,
  RUNS,
  // Not a React hook, whatever its name says.
  setUpPropertyTests,
  type ScriptedResponse,
} from '../../test/property';
import { renderApp } from '../../test/render';
import { servicesAt } from '../../test/services';

/** A list still loading, whichever it is. */
const LOADING_ROW = new RegExp(`^${fa.profile.loadingRow('')}`);

const DIGITS = '9121234567';
const CODE = '12345';
const EARLIER = {
  token: 'old-token',
  sid: 'old-sid',
  refresh_token: 'old-refresh',
  user: 'old-user',
};

let server: FakeApiServer;
let services: AppServices;
let codeAnswer: ScriptedResponse;
let signinAnswer: ScriptedResponse;

beforeAll(async () => {
  server = await new FakeApiServer().start();
  services = servicesAt(server.origin);
  server.answer('POST /v1/users/confirm_code', () => asFakeResponse(codeAnswer));
  server.answer('POST /oauth/phone', () => asFakeResponse(signinAnswer));
  // The profile form that follows a sign-in.
  server.answer('GET /v1/user', { body: '{"data":{"profile":{"data":{}}}}' });
  server.answer('GET /v1/cities', { body: '{"data":[{"id":1,"title":"تهران"}]}' });
});
afterAll(() => server.stop());

const setup = setUpPropertyTests();

// --- answers ---

const persian = fc.constantFrom('ورود با موفقیت انجام شد.', 'کد اشتباه است.', 'پیام', '');
const text = fc.oneof(fc.string({ maxLength: 20 }), persian);
const member = fc.oneof(text, anyJson);

const session = fc.record({
  status: fc.constant(1),
  message: text,
  user: fc.record({
    id: fc.nat(),
    phone: fc.string({ maxLength: 12 }),
    token: fc.oneof(fc.string({ maxLength: 12 }), fc.constantFrom('a\r\nb', 'a b', '')),
  }),
  session_id: fc.string({ maxLength: 12 }),
  token: fc.oneof(fc.string({ maxLength: 12 }), fc.constantFrom('a\nb', ' a', 'a\u0000')),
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

// --- what the answers should lead to ---

type Json = ReturnType<typeof JSON.parse>;

function decodedSuccess(answer: ScriptedResponse): { value: Json } | null {
  if (answer.status < 200 || answer.status > 299) return null;
  try {
    return { value: JSON.parse(answer.body) as Json };
  } catch {
    return null;
  }
}

const isObject = (value: Json): value is Record<string, Json> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Printable Latin-1 without blanks or the soft hyphen, 1 to 4096 bytes in UTF-8. */
const usableToken = (token: string): boolean =>
  /^[!-~\u00a1-\u00ac\u00ae-\u00ff]+$/.test(token) && Buffer.byteLength(token, 'utf8') <= 4096;

/** The access token of an answer that signs in, or nothing. */
function sessionToken(answer: ScriptedResponse): string | null {
  const decoded = decodedSuccess(answer);
  if (!decoded || !isObject(decoded.value)) return null;
  const { status, user, session_id: sessionId, token } = decoded.value;
  if (status !== 1 || !isObject(user) || typeof user.token !== 'string') return null;
  if (typeof sessionId !== 'string' || typeof token !== 'string') return null;
  return usableToken(user.token) && usableToken(token) ? user.token : null;
}

/** Whether the main API agreed to send a code: a JSON object whose "status" is true. */
function codeAgreed(answer: ScriptedResponse): boolean {
  const decoded = decodedSuccess(answer);
  return !!decoded && isObject(decoded.value) && decoded.value.status === true;
}

async function storeEarlierSession(): Promise<void> {
  for (const [key, value] of Object.entries(EARLIER)) {
    await services.preferences.write(key as keyof typeof EARLIER, value);
  }
  await waitForPendingWrites();
}

async function stored(): Promise<Record<string, string>> {
  await waitForPendingWrites();
  return Object.fromEntries(
    [...memorySecureStore.items].filter(([key]) => (SESSION_KEYS as string[]).includes(key)),
  );
}

/** The button is back and its progress indicator gone: the busy flag is cleared. */
function expectIdle(buttonName: string, progressTestId: string): void {
  expect(screen.getByRole('button', { name: buttonName })).toBeOnTheScreen();
  expect(screen.queryByTestId(progressTestId)).toBeNull();
}

test(
  'any answer to a code request ends with one toast and the phone-number screen idle',
  async () => {
    await fc.assert(
      fc.asyncProperty(responses(codeShaped), async (answer) => {
        codeAnswer = answer;
        const app = renderApp([{ name: 'Phone' }], services);
        try {
          fireEvent.changeText(screen.getByLabelText(fa.signIn.phoneField), DIGITS);
          fireEvent.press(screen.getByRole('button', { name: fa.signIn.getCode }));
          await waitFor(() => expect(app.toasts).toHaveLength(1), { timeout: RUN_WAIT_MS });

          if (codeAgreed(answer)) {
            expect(app.toasts[0].kind).toBe('success');
            await waitFor(() => expect(app.routeNames()).toEqual(['Phone', 'Code']));
          } else {
            expect(app.toasts[0].kind).toBe('error');
            expect(app.routeNames()).toEqual(['Phone']);
            expectIdle(fa.signIn.getCode, 'get-code-progress');
            expect(screen.getByLabelText(fa.signIn.phoneField).props.value).toBe(DIGITS);
          }
          // No render error, no fault reported on the way.
          expect(setup.errors().take()).toEqual([]);
        } finally {
          app.stopToasts();
          await cleanupAsync();
        }
      }),
      { numRuns: RUNS },
    );
  },
  PROPERTY_LIMIT_MS,
);

test(
  'any answer to a sign-in ends with one toast, the code screen idle, and a session only when one was given',
  async () => {
    await fc.assert(
      fc.asyncProperty(responses(signinShaped), async (answer) => {
        signinAnswer = answer;
        await storeEarlierSession();
        const app = renderApp(
          [{ name: 'Phone' }, { name: 'Code', params: { phone: DIGITS } }],
          services,
        );
        try {
          fireEvent.changeText(screen.getByLabelText(fa.signIn.codeHeading), CODE);
          fireEvent.press(screen.getByRole('button', { name: fa.signIn.signIn }));
          await waitFor(() => expect(app.toasts).toHaveLength(1), { timeout: RUN_WAIT_MS });

          const token = sessionToken(answer);
          if (token !== null) {
            expect(app.toasts[0].kind).toBe('success');
            await waitFor(() => expect(app.routeNames()).toEqual(['Profile']));
            expect((await stored()).token).toBe(`Bearer ${token}`);
            // The profile form that follows loads to the end before the next case.
            await waitFor(() => expect(screen.queryAllByLabelText(LOADING_ROW)).toHaveLength(0), {
              timeout: RUN_WAIT_MS,
            });
          } else {
            expect(app.toasts[0].kind).toBe('error');
            expect(app.routeNames()).toEqual(['Phone', 'Code']);
            expectIdle(fa.signIn.signIn, 'sign-in-progress');
            expect(screen.getByLabelText(fa.signIn.codeHeading).props.value).toBe(CODE);
            // Nothing is stored or removed: a sign-in step's 403 is an ordinary refusal.
            expect(await stored()).toEqual(EARLIER);
          }
          // No render error, no fault reported on the way.
          expect(setup.errors().take()).toEqual([]);
        } finally {
          app.stopToasts();
          await cleanupAsync();
        }
      }),
      { numRuns: RUNS },
    );
  },
  PROPERTY_LIMIT_MS,
);
