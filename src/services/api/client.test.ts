// The API client against a real HTTP server on loopback: what goes on the wire, and what every kind
// of answer resolves to.
import * as fc from 'fast-check';

import { closedPortOrigin, FakeApiServer, type FakeResponse } from '../../test/fake-api-server';
import { ApiClient, type TokenStore } from './client';
import type { Limits } from './limits';
import type { ApiProblem, Result } from './result';
import type { SignInResponse } from './wire-contract';

/**
 * Tests compare the sent header and the refused tokens with this value. The log check after each
 * test searches for the part of it after "Bearer", so a new value must keep that part or the check
 * would pass whatever was logged.
 */
const TOKEN = 'Bearer secret-token-1';

/**
 * An in-memory store whose two functions work on the same `token` field. Tests set `token`
 * directly to change the session, replace a function to make it fail or hang, and read `token`
 * afterwards: an empty text means the session was ended.
 */
class MemoryTokens implements TokenStore {
  token = TOKEN;
  /** The tokens of the refused requests, in order. */
  refused: string[] = [];
  readToken = async () => this.token;
  /**
   * The refusal is noted before the comparison, so `refused` also shows refusals that change
   * nothing. The token is cleared only if it is still the refused one: a late 403 for an old
   * token, arriving when "Bearer next" is already stored, leaves "Bearer next" in place.
   */
  sessionRefused = async (token: string) => {
    this.refused.push(token);
    if (this.token === token) this.token = '';
  };
}

/**
 * Two servers, so that a request sent to the wrong one is noticed: the wire tests count requests
 * on the server they expect. `client` and `tokens` are made anew before each test, while the
 * servers run for the whole file.
 */
let api: FakeApiServer;
let signin: FakeApiServer;
let tokens: MemoryTokens;
let client: ApiClient;
const logged: unknown[][] = [];

/**
 * The API base carries `/v1` and the sign-in base has no path, which is why the expected addresses
 * begin with `/v1/` on one server and `/oauth/` on the other. The current `tokens` object is
 * handed over here, so a test that wants another token changes that object's members; assigning a
 * new object to `tokens` would not reach the client.
 */
function clientAt(apiOrigin: string, signinOrigin: string, limits?: Partial<Limits>) {
  return new ApiClient({
    apiBaseUrl: `${apiOrigin}/v1`,
    signinBaseUrl: signinOrigin,
    apiOrigin,
    tokens,
    limits,
  });
}

beforeAll(async () => {
  api = await new FakeApiServer().start();
  signin = await new FakeApiServer().start();
});

afterAll(async () => {
  await api.stop();
  await signin.stop();
});

// The servers outlive a test, so what the last one left on them is cleared first and the default
// answers are set after that. The defaults differ because the two answers do: an envelope has a
// boolean `status`, a sign-in answer a numeric one.
beforeEach(() => {
  api.reset();
  signin.reset();
  api.fallback = { status: 200, body: '{"status":true,"message":"ok"}' };
  signin.fallback = { status: 200, body: '{"status":1}' };
  tokens = new MemoryTokens();
  client = clientAt(api.origin, signin.origin);
  // All five levels are replaced, so nothing is printed and whatever the client logs lands in
  // `logged`, one argument list for each call. The debug line test reads the same array.
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => logged.push(args));
  }
});

afterEach(() => {
  // The console is given back before the check below, so a failing check cannot leave it replaced
  // for the next test.
  jest.restoreAllMocks();
  // Whatever happened in the test, the token was never written to a log.
  expect(JSON.stringify(logged.map((args) => args.map(String)))).not.toContain('secret-token');
  // Emptied in place because the array is a constant that the spies push into.
  logged.length = 0;
});

/**
 * Narrows a result to its problem for the type checker. An unexpected success throws with its
 * value in the message, so the failed test shows what came back.
 */
function problemOf(result: Result<unknown>): ApiProblem {
  if (result.ok) throw new Error(`expected a problem, got ${JSON.stringify(result.value)}`);
  return result.problem;
}

describe('status codes × bodies × content types on the main API road', () => {
  // Used where the detail ends in the JavaScript engine's own wording for a syntax error, which
  // differs between engine versions. Only the part the client puts in front is fixed.
  type Pattern = { kind: 'bad-body'; detail: RegExp };
  type Outcome =
    { envelope: { status: boolean; message: string } } | { decoded: true } | ApiProblem | Pattern;
  const syntax: Pattern = { kind: 'bad-body', detail: /^ex: SyntaxError: / };
  const notObject = (kind: string): ApiProblem => ({
    kind: 'bad-body',
    detail: `ex: TypeError: the response body is a JSON ${kind}, not an object`,
  });
  // Says that the read succeeds, without fixing its value. The profile read accepts a list or
  // null, which the envelope call refuses, and then has no ids to give.
  const DECODED = { decoded: true } as const;

  // body, and what it gives: an envelope request on 2xx, a JSON read on 2xx, either on an error
  // status (the server's own message, "" for none; the reason phrase goes to the detail)
  const bodies: [string, string, Outcome, Outcome, string | Pattern][] = [
    [
      'object',
      '{"status":true,"message":"ok","data":{"id":1}}',
      { envelope: { status: true, message: 'ok' } },
      DECODED,
      'ok',
    ],
    [
      'object without a message member',
      '{"status":false,"info":"no message here"}',
      { envelope: { status: false, message: '' } },
      DECODED,
      '',
    ],
    [
      'object whose message is not text',
      '{"status":true,"message":{"phone":["bad"]}}',
      { envelope: { status: true, message: '' } },
      DECODED,
      '',
    ],
    [
      'object whose status is not a boolean',
      '{"status":"true","message":"dropped"}',
      { envelope: { status: false, message: '' } },
      DECODED,
      'dropped',
    ],
    ['list', '[{"message":"in a list"}]', notObject('list'), DECODED, ''],
    ['HTML', '<html><body><h1>Internal error</h1></body></html>', syntax, syntax, ''],
    ['broken JSON', '{"message": "cut', syntax, syntax, syntax],
    ['"message" as a JSON text', '"message"', notObject('text'), DECODED, ''],
    ['null', 'null', notObject('null'), DECODED, ''],
  ];
  // Both edges of the success range are here: 199 and 200, 299 and 300. The phrase is compared
  // only for the error statuses, as the problem's `detail`, so the words beside 199, 200 and 299
  // are never checked.
  const statuses: [number, string][] = [
    [199, 'raw'],
    [200, 'OK'],
    [299, 'unknown'],
    [300, 'Multiple Choices'],
    [401, 'Unauthorized'],
    [403, 'Forbidden'],
    [404, 'Not Found'],
    [500, 'Internal Server Error'],
  ];
  // The expected outcome does not depend on this list: a charset the client cannot know must give
  // the same result as none. That holds for these bodies because they are plain ASCII.
  const contentTypes = [
    'application/json',
    'application/json; charset=utf-8',
    'application/json; charset=x-unknown-42',
  ];
  // Eight statuses, nine bodies and three content types make 216 cases, each run through both an
  // envelope call and a JSON read.
  const cases = statuses.flatMap(([status, phrase]) =>
    bodies.flatMap(([name, body, envelopeCall, readCall, failure]) =>
      contentTypes.map((contentType) => ({
        status,
        phrase,
        name,
        body,
        envelopeCall,
        readCall,
        failure,
        contentType,
      })),
    ),
  );

  // The order of the branches matters: an ordinary problem may have a `detail` too, so the pattern
  // branch asks for a RegExp as well, and text details fall through to the exact comparison at the
  // end.
  function check(result: Result<unknown>, expected: Outcome): void {
    if ('envelope' in expected) {
      expect(result).toEqual({ ok: true, value: expected.envelope });
    } else if ('decoded' in expected) {
      expect(result.ok).toBe(true);
    } else if ('detail' in expected && expected.detail instanceof RegExp) {
      const problem = problemOf(result);
      expect(problem.kind).toBe('bad-body');
      expect(problem.kind === 'bad-body' && problem.detail).toMatch(expected.detail);
    } else {
      expect(result).toEqual({ ok: false, problem: expected });
    }
  }

  test.each(cases)('$status, $name, $contentType', async (c) => {
    // The 199 answer is written out by hand as raw bytes. Its content-length counts characters,
    // which equals the byte count only while the bodies in the table stay ASCII.
    api.fallback =
      c.status === 199
        ? // fetch takes a 1xx status as informational; a final one is a broken response.
          {
            raw: `HTTP/1.1 199 Odd\r\ncontent-type: ${c.contentType}\r\ncontent-length: ${c.body.length}\r\n\r\n${c.body}`,
          }
        : { status: c.status, body: c.body, contentType: c.contentType };
    const envelopeResult = await client.requestCode('989121234567');
    // Put back between the two calls, so the second one starts with a session whatever the first
    // did, and the token check at the end speaks for the profile read.
    tokens.token = TOKEN;
    const readResult = await client.profile();

    if (c.status === 199) {
      for (const result of [envelopeResult, readResult]) {
        const problem = problemOf(result);
        expect(problem.kind).toBe('transport');
        expect(problem.kind === 'transport' && problem.detail).toMatch(
          /^ex: TypeError: fetch failed/,
        );
      }
    } else if (c.status >= 200 && c.status <= 299) {
      check(envelopeResult, c.envelopeCall);
      check(readResult, c.readCall);
    } else {
      // For example, 404 with the first body gives kind `http`, message "ok" and detail "Not
      // Found". The HTML body has no "message" in it and gives an empty message, while the cut
      // JSON, which has one, is reported as a bad body.
      const expected: Outcome =
        typeof c.failure !== 'string'
          ? c.failure
          : {
              kind: 'http',
              status: c.status,
              message: c.failure,
              detail: c.phrase,
            };
      // The code request is a sign-in step: its 403 is an ordinary refusal.
      check(envelopeResult, expected);
      // With a session a 403 wins over the body: even the cut JSON, a bad body under the other
      // error statuses, gives `forbidden` here.
      if (c.status === 403) {
        expect(readResult).toEqual({ ok: false, problem: { kind: 'forbidden' } });
      } else {
        check(readResult, expected);
      }
    }
    // Of the statuses in the table only 403 ends the session; a 401 leaves the token stored.
    expect(tokens.token).toBe(c.status === 403 ? '' : TOKEN);
  });
});

describe('requests on the wire', () => {
  // The blanks at both ends belong to the tag and go on the wire. It is appended to the question
  // as it stands, so an empty congress question is sent as the tag alone.
  const tag = ' #کنگره_قرآنی ';
  // The spelling of the names counts, since they are compared with the headers as received: lower
  // case here, capitals in `archiveHeaders`. The archive calls also send no cache-control, and
  // their deletion by POST has no content type because it has no body.
  const postHeaders = {
    'content-type': 'application/json; charset=utf-8',
    accept: 'application/json',
    'cache-control': 'no-cache',
    authorization: TOKEN,
  };
  const getHeaders = {
    accept: 'application/json',
    'cache-control': 'no-cache',
    authorization: TOKEN,
  };
  const archiveHeaders = { Accept: 'application/json', Authorization: TOKEN };
  // The text is put in without JSON escaping, so a question used here must hold no quote,
  // backslash or line break. The member order is part of the expectation, as bodies are compared
  // byte for byte.
  const question = (text: string) => `{"entrance_id":11,"question":"${text}","source":"Veldrin2"}`;

  // Each row holds a name, the call, the server it must reach, then method, address, headers and
  // body. In the rows with odd ids the whole id is percent-encoded once: "7#%2e" becomes
  // "7%23%252e", its own "%" turning into "%25", so that decoding once gives back the id and not a
  // dot.
  const cases: [
    string,
    (c: ApiClient) => Promise<unknown>,
    'api' | 'signin',
    string,
    string,
    Record<string, string>,
    string,
  ][] = [
    [
      'code request',
      (c) => c.requestCode('989121234567'),
      'api',
      'POST',
      '/v1/users/confirm_code',
      postHeaders,
      '{"phone":"989121234567"}',
    ],
    [
      'sign-in',
      (c) => c.signIn('989121234567', '1234'),
      'signin',
      'POST',
      '/oauth/phone',
      postHeaders,
      '{"referer":"veldrin","confirm_code":"1234","phone":"989121234567","group_id":4}',
    ],
    [
      'sign-in with an empty code',
      (c) => c.signIn('989121234567', ''),
      'signin',
      'POST',
      '/oauth/phone',
      postHeaders,
      '{"referer":"veldrin","confirm_code":"","phone":"989121234567","group_id":4}',
    ],
    ['profile', (c) => c.profile(), 'api', 'GET', '/v1/user', getHeaders, ''],
    ['cities', (c) => c.cities(), 'api', 'GET', '/v1/cities', getHeaders, ''],
    [
      'profile save, in its member order',
      (c) => c.saveProfile({ study: '3', city: '12', gender: '1' }),
      'api',
      'POST',
      '/v1/users/edit',
      postHeaders,
      '{"study":"3","city":"12","gender":"1"}',
    ],
    [
      'religious question',
      (c) => c.sendQuestion('حکم نماز مسافر؟', 'religious'),
      'api',
      'POST',
      '/v1/questions',
      postHeaders,
      question('حکم نماز مسافر؟'),
    ],
    [
      'congress question',
      (c) => c.sendQuestion('حکم نماز مسافر؟', 'congress'),
      'api',
      'POST',
      '/v1/questions',
      postHeaders,
      question(`حکم نماز مسافر؟${tag}`),
    ],
    [
      'empty congress question',
      (c) => c.sendQuestion('', 'congress'),
      'api',
      'POST',
      '/v1/questions',
      postHeaders,
      question(tag),
    ],
    [
      'empty religious question',
      (c) => c.sendQuestion('', 'religious'),
      'api',
      'POST',
      '/v1/questions',
      postHeaders,
      question(''),
    ],
    [
      'archive page',
      (c) => c.archivePage(1),
      'api',
      'GET',
      '/v1/dwh/questions/archive/3/?page=1',
      archiveHeaders,
      '',
    ],
    [
      'archive page 12',
      (c) => c.archivePage(12),
      'api',
      'GET',
      '/v1/dwh/questions/archive/3/?page=12',
      archiveHeaders,
      '',
    ],
    [
      'answered deletion',
      (c) => c.deleteAnswered('42'),
      'api',
      'GET',
      '/v1/dwh/questions/archive/9/delete/42',
      archiveHeaders,
      '',
    ],
    [
      'waiting deletion',
      (c) => c.deleteWaiting('17'),
      'api',
      'POST',
      '/v1/questions/17/delete',
      archiveHeaders,
      '',
    ],
    [
      'an id that climbs stays one segment',
      (c) => c.deleteAnswered('../../users/edit'),
      'api',
      'GET',
      '/v1/dwh/questions/archive/9/delete/..%2F..%2Fusers%2Fedit',
      archiveHeaders,
      '',
    ],
    [
      'an id with a query stays one segment',
      (c) => c.deleteWaiting('1?x=2'),
      'api',
      'POST',
      '/v1/questions/1%3Fx%3D2/delete',
      archiveHeaders,
      '',
    ],
    [
      'an id with "#" and "%"',
      (c) => c.deleteWaiting('7#%2e'),
      'api',
      'POST',
      '/v1/questions/7%23%252e/delete',
      archiveHeaders,
      '',
    ],
  ];

  test.each(cases)('%s', async (_name, call, server, method, url, headers, body) => {
    await call(client);
    const target = server === 'api' ? api : signin;
    // Exactly one request: a call neither repeats itself nor sends another one first.
    expect(target.requests).toHaveLength(1);
    const request = target.last;
    expect({ method: request.method, url: request.url }).toEqual({ method, url });
    const names = Object.keys(headers);
    // Names as written and exactly these values.
    const sent = Object.fromEntries(
      request.rawHeaders.filter(([name]) =>
        ['content-type', 'accept', 'cache-control', 'authorization'].includes(name.toLowerCase()),
      ),
    );
    // The filter keeps four names in any spelling, so headers the HTTP library adds, such as the
    // host, do not disturb the comparison, while an unwanted content-type or cache-control on an
    // archive call makes it fail.
    expect(sent).toEqual(headers);
    expect(names.length).toBe(Object.keys(sent).length);
    // Comparing bytes also proves that the Persian text left as UTF-8. A call without a body must
    // send zero bytes.
    expect(request.body.equals(Buffer.from(body, 'utf8'))).toBe(true);
  });

  // Encoding cannot help with these two: URL parsing drops a segment of one or two dots even when
  // it is written "%2e". The longer "../../users/edit" is fine because its encoded slashes make it
  // one ordinary segment. The refusal must come before anything is sent.
  test.each([['.'], ['..']])(
    'an id "%s", which the address would resolve away, is refused',
    async (id) => {
      const problem = problemOf(await client.deleteAnswered(id));
      expect(problem.kind === 'transport' && problem.detail).toMatch(/would change the address/);
      expect(api.requests).toHaveLength(0);
    },
  );

  // The header is present with an empty value, not left out. The third request takes the archive
  // road, hence the capital letter in its name.
  test('without a stored token the authorization headers are sent empty', async () => {
    tokens.token = '';
    await client.cities();
    await client.requestCode('989121234567');
    await client.deleteWaiting('1');
    expect(api.requests[0].rawHeaders).toContainEqual(['authorization', '']);
    expect(api.requests[1].rawHeaders).toContainEqual(['authorization', '']);
    expect(api.requests[2].rawHeaders).toContainEqual(['Authorization', '']);
  });

  test('the token is read afresh for every call', async () => {
    await client.cities();
    // Changed between two calls of the same client: one that kept the first token would send it
    // twice.
    tokens.token = 'Bearer next';
    await client.archivePage(1);
    expect(api.requests.map((r) => r.headers.authorization)).toEqual([TOKEN, 'Bearer next']);
  });
});

describe('decoded answers', () => {
  // Six entries go in and two come out. An id keeps the type it came with, the number 1 and the
  // text "3", so code that compares ids must not expect a single type.
  test('cities: entries without an id or a text title are skipped, not the list', async () => {
    api.answer('GET /v1/cities', {
      body: JSON.stringify({
        data: [
          { id: 1, title: 'تهران' },
          { id: 2 },
          'x',
          null,
          { title: 'بی‌شناسه' },
          { id: '3', title: 'قم' },
        ],
      }),
    });
    expect(await client.cities()).toEqual({
      ok: true,
      value: [
        { id: 1, title: 'تهران' },
        { id: '3', title: 'قم' },
      ],
    });
  });

  test.each([
    ['no data list', { data: { cities: [] } }],
    ['a list, not an object', [{ id: 1, title: 'تهران' }]],
  ])('cities: %s is a bad body', async (_name, body) => {
    api.answer('GET /v1/cities', { body: JSON.stringify(body) });
    expect(problemOf(await client.cities()).kind).toBe('bad-body');
  });

  test.each([
    [
      'the three ids',
      { data: { profile: { data: { gender: { id: 1 }, study: { id: 9 }, city: { id: 8 } } } } },
      { gender: 1, study: 9, city: 8 },
    ],
    [
      'a member left out reads as null',
      { data: { profile: { data: { gender: {}, city: { id: 8 } } } } },
      { gender: null, study: undefined, city: 8 },
    ],
    [
      'no profile data',
      { data: { profile: null } },
      { gender: undefined, study: undefined, city: undefined },
    ],
    ['not an object', [1, 2], { gender: undefined, study: undefined, city: undefined }],
  ])('profile: %s', async (_name, body, ids) => {
    // The two empty values differ: `{}` in place of a member gives null, a missing member gives
    // undefined. `toEqual` tells those apart, but it treats an undefined member like an absent
    // one, so the last two rows would also accept an empty object.
    api.answer('GET /v1/user', { body: JSON.stringify(body) });
    expect(await client.profile()).toEqual({ ok: true, value: ids });
  });

  // Two members are called `token`: the one inside `user` becomes the authorization, the outer one
  // the refresh token. The rows below change one or two members of this answer and keep the rest
  // valid, so a refusal can come only from what was changed.
  const signedIn = {
    status: 1,
    message: 'خوش آمدید',
    user: { id: 5, phone: '989121234567', token: 'abc' },
    session_id: 'sid-1',
    token: 'refresh-1',
  } satisfies SignInResponse;
  // A refusal keeps the server's message when the status is not the number 1 or a needed member is
  // missing or of the wrong type. When the tokens are there but unfit to send, the message is
  // dropped.
  test.each([
    [
      'a full session',
      signedIn,
      {
        kind: 'signed-in',
        message: 'خوش آمدید',
        session: {
          authorization: 'Bearer abc',
          sessionId: 'sid-1',
          refreshToken: 'refresh-1',
          userRecord: '{id: 5, phone: 989121234567, token: abc}',
        },
      },
    ],
    ['status 0', { ...signedIn, status: 0 }, { kind: 'refused', message: 'خوش آمدید' }],
    [
      'status true is not 1',
      { ...signedIn, status: true },
      { kind: 'refused', message: 'خوش آمدید' },
    ],
    ['no user token', { ...signedIn, user: { id: 5 } }, { kind: 'refused', message: 'خوش آمدید' }],
    [
      'a session id that is not text',
      { ...signedIn, session_id: 7 },
      { kind: 'refused', message: 'خوش آمدید' },
    ],
    [
      'no refresh token',
      { ...signedIn, token: undefined },
      { kind: 'refused', message: 'خوش آمدید' },
    ],
    [
      'a message that is not text',
      { ...signedIn, status: 0, message: 3 },
      { kind: 'refused', message: undefined },
    ],
    ['not an object', [signedIn], { kind: 'refused', message: undefined }],
    // Tokens that could not be sent back: refused, and its message (a success) is not shown.
    ...(
      [
        ['an empty access token', '', 'refresh-1'],
        ['an empty refresh token', 'abc', ''],
        ['CR LF in the access token', 'abc\r\nX-Injected: 1', 'refresh-1'],
        ['a line feed in the refresh token', 'abc', 'refresh\n1'],
        ['a blank inside', 'abc def', 'refresh-1'],
        ['a blank at the end', 'abc', 'refresh-1 '],
        ['a tab', 'abc\tdef', 'refresh-1'],
        ['a NUL', 'abc', 'refresh\u00001'],
        ['DEL', 'abc\u007f', 'refresh-1'],
        ['a no-break space', 'abc\u00a0def', 'refresh-1'],
        ['a zero-width space', 'abc\u200bdef', 'refresh-1'],
        ['a letter no header can carry', 'توکن', 'refresh-1'],
        ['an access token over 4 KiB', 'a'.repeat(4097), 'refresh-1'],
        ['a refresh token over 4 KiB', 'abc', 'r'.repeat(4097)],
        ['a Latin-1 letter in the access token', 'abcé', 'refresh-1'],
        ['a Latin-1 letter in the refresh token', 'abc', 'refresh-\u00ff'],
      ] as const
    ).map(([name, token, refresh]): [string, unknown, unknown] => [
      name,
      { ...signedIn, user: { ...signedIn.user, token }, token: refresh },
      { kind: 'refused', message: undefined },
    ]),
  ])('sign-in: %s', async (_name, body, answer) => {
    // The answers come with a success status, so even a refused sign-in is `ok: true`: the refusal
    // is a value the caller has to look at, not a problem.
    signin.answer('POST /oauth/phone', { body: JSON.stringify(body) });
    expect(await client.signIn('989121234567', '12345')).toEqual({ ok: true, value: answer });
  });

  test('tokens of exactly 4 KiB, and of every letter a header carries, are kept', async () => {
    // The group has 11 characters: 372 times 11 is 4092, and the four letters make 4096, the
    // largest size accepted. "Bearer " is not counted, so the stored authorization is 7 characters
    // longer.
    const token = 'A-z0.9_~+/='.repeat(372) + 'abcd'; // 4096 bytes
    // The punctuation missing from the token above; together the two hold all the ASCII
    // punctuation marks, quotes and backslash included.
    const refresh = '!"#$%&\'()*,:;<>?@[\\]^`{|}'.repeat(10);
    signin.answer('POST /oauth/phone', {
      body: JSON.stringify({ ...signedIn, user: { ...signedIn.user, token }, token: refresh }),
    });
    const result = await client.signIn('989121234567', '12345');
    // The chain narrows the type step by step. If the sign-in did not succeed it yields `false`,
    // which fails the match.
    expect(result.ok && result.value.kind === 'signed-in' && result.value.session).toMatchObject({
      authorization: `Bearer ${token}`,
      refreshToken: refresh,
    });
  });

  // The record looks like JSON but cannot be parsed back: names and texts have no quotes, so the
  // number 1 and the text "1" read alike, and an empty text leaves nothing after its colon.
  test('the user record keeps nested values, lists, blanks and Persian letters in the order received', async () => {
    const user = { token: 't', a: { b: [1, 'x', null] }, c: true, d: [], name: 'علی رضا', e: '' };
    signin.answer('POST /oauth/phone', { body: JSON.stringify({ ...signedIn, user }) });
    const result = await client.signIn('989121234567', '12345');
    expect(result.ok && result.value.kind === 'signed-in' && result.value.session.userRecord).toBe(
      '{token: t, a: {b: [1, x, null]}, c: true, d: [], name: علی رضا, e: }',
    );
  });

  // An entry that cannot be read stays in the list as an empty one, unlike a city, which is
  // skipped, so the length still tells how many entries the page had. An id that is a number, like
  // the 2 here, becomes null.
  test('archive entries keep their texts; anything that is not a text reads as empty', async () => {
    api.answer('GET /v1/dwh/questions/archive/3/', {
      body: JSON.stringify({
        data: {
          archive: { data: [{ id: '1', question: 'پرسش', answer: 'پاسخ', date: '۱۴۰۳' }, 'odd'] },
          in_queue: { data: [{ id: 2, question: null, answer: 5 }] },
        },
      }),
    });
    const result = await client.archivePage(1);
    expect(result.ok).toBe(true);
    if (!result.ok) return;
    // The fingerprint is taken out before comparing, as its value is not fixed here; another test
    // checks what it must tell apart.
    expect(result.value.answered.map(({ fingerprint: _, ...entry }) => entry)).toEqual([
      { id: '1', question: 'پرسش', answer: 'پاسخ', date: '۱۴۰۳' },
      { id: null, question: '', answer: '', date: '' },
    ]);
    expect(result.value.waiting.map(({ fingerprint: _, ...entry }) => entry)).toEqual([
      { id: null, question: '', answer: '', date: '' },
    ]);
  });

  test("the development build's debug line gives counts and sizes, never a person's words", async () => {
    const words = ['۹۸۹۱۲۱۲۳۴۵۶۷', 'پرسش خصوصی', 'پاسخ کارشناس'];
    const body = JSON.stringify({
      data: {
        archive: { data: [{ id: '1', question: words[1], answer: words[2], phone: words[0] }] },
        in_queue: { data: [{ id: '7', question: words[1] }] },
      },
    });
    api.answer('GET /v1/dwh/questions/archive/3/', { body });
    await client.archivePage(1);
    api.answer('GET /v1/dwh/questions/archive/3/', { body: `<p>${words[1]}</p>` });
    await client.archivePage(2);
    // The size is in characters, not bytes, which differ for Persian text. On the second page the
    // markup adds 7 to the words: 3 for the opening tag and 4 for the closing one.
    expect(logged).toEqual([
      ['archive page', `page 1, HTTP 200, ${body.length} characters, 1 answered, 1 waiting`],
      ['archive page', `page 2, HTTP 200, ${words[1].length + 7} characters, lists unreadable`],
    ]);
    // JSON leaves Persian letters and digits unescaped, so the words would be found here if they
    // had been logged.
    const printed = JSON.stringify(logged);
    for (const word of words) expect(printed).not.toContain(word);
  });

  // The first two entries differ in member order at both levels, the third lacks an inner member.
  // Had the page failed to read, all three fingerprints would be undefined and the last check
  // would fail.
  test('entries equal as received have one fingerprint, whatever their member order', async () => {
    api.answer('GET /v1/dwh/questions/archive/3/', {
      body: '{"data":{"archive":{"data":[{"id":"1","x":{"b":1,"a":2}},{"x":{"a":2,"b":1},"id":"1"},{"id":"1","x":{"a":2}}]},"in_queue":{"data":[]}}}',
    });
    const result = await client.archivePage(1);
    const [a, b, c] = result.ok ? result.value.answered.map((entry) => entry.fingerprint) : [];
    expect(a).toBe(b);
    expect(a).not.toBe(c);
  });

  test.each([
    ['not JSON', '<html>500</html>'],
    ['the waiting list missing', '{"data":{"archive":{"data":[]}}}'],
    ['a list where the page should be', '[]'],
  ])('archive page: %s is a bad body', async (_name, body) => {
    api.answer('GET /v1/dwh/questions/archive/3/', { body });
    expect(problemOf(await client.archivePage(1)).kind).toBe('bad-body');
  });

  // On the other road a 500 is an `http` problem, whatever valid JSON comes with it. Here the body
  // decides, so the same status with a readable page is a success and leaves the session alone.
  test('the archive road reads a page whatever the status, a 403 aside', async () => {
    const page = '{"data":{"archive":{"data":[]},"in_queue":{"data":[]}}}';
    api.answer('GET /v1/dwh/questions/archive/3/', { status: 500, body: page });
    expect(await client.archivePage(1)).toEqual({ ok: true, value: { answered: [], waiting: [] } });
    expect(tokens.refused).toEqual([]);
  });

  // Only `status: false` in a successful answer counts as refused. With an error status the
  // server's message is not passed on, as the empty `message` shows, though the same body would
  // give its text on the main road.
  test.each<[string, FakeResponse, Result<unknown>]>([
    ['deleted', { body: '{"status":true}' }, { ok: true, value: 'deleted' }],
    [
      'no status member counts as deleted',
      { body: '{"message":"x"}' },
      { ok: true, value: 'deleted' },
    ],
    ['refused', { body: '{"status":false}' }, { ok: true, value: 'refused' }],
    [
      'an error status, whatever the body',
      { status: 500, body: '{"message":"حذف شد"}' },
      {
        ok: false,
        problem: { kind: 'http', status: 500, message: '', detail: 'Internal Server Error' },
      },
    ],
  ])('deletion: %s', async (_name, answer, expected) => {
    api.fallback = answer;
    expect(await client.deleteWaiting('1')).toEqual(expected);
    expect(tokens.token).toBe(TOKEN);
  });

  test.each([
    ['a list', '[true]'],
    ['not JSON', 'ok'],
  ])('deletion: %s is a bad body', async (_name, body) => {
    api.fallback = { body };
    expect(problemOf(await client.deleteAnswered('1')).kind).toBe('bad-body');
  });
});

describe('a 403 to a request sent with a session ends it, on either road', () => {
  const page = '{"data":{"archive":{"data":[]},"in_queue":{"data":[]}}}';
  // The calls are wrapped in functions because the table is built before `beforeEach` has made a
  // client; `client` is looked up when the test runs.
  test.each<[string, () => Promise<Result<unknown>>]>([
    ['the profile', () => client.profile()],
    ['a question', () => client.sendQuestion('متن', 'religious')],
    ['the profile save', () => client.saveProfile({ study: '1', city: '2', gender: '1' })],
    ['an archive page', () => client.archivePage(1)],
    ['an answered deletion', () => client.deleteAnswered('7')],
    ['a waiting deletion', () => client.deleteWaiting('7')],
  ])('%s', async (_name, call) => {
    // Even a body that would otherwise read as a success.
    api.fallback = { status: 403, body: page };
    expect(await call()).toEqual({ ok: false, problem: { kind: 'forbidden' } });
    // The store hears of the refusal once, with the token the request was sent with.
    expect(tokens.refused).toEqual([TOKEN]);
    expect(tokens.token).toBe('');
  });

  test('the call resolves only once the session has been ended', async () => {
    let release!: () => void;
    let refusing!: () => void;
    const refused = new Promise<void>((done) => (refusing = done));
    tokens.sessionRefused = () =>
      new Promise<void>((done) => {
        release = done;
        refusing();
      });
    api.fallback = { status: 403, body: '{}' };
    let settled = false;
    const call = client.archivePage(1).then(() => (settled = true));
    // Once the refusal is being handled, and every promise job after it has run:
    await refused;
    // `setImmediate` fires after the queue of promise jobs is empty, so a call that did not wait
    // for the store would already have set `settled`.
    await new Promise((done) => setImmediate(done));
    expect(settled).toBe(false);
    release();
    await call;
    expect(settled).toBe(true);
  });

  // The store's error must neither reject the call nor replace its result: the caller still learns
  // that the session was refused.
  test('a failure to end it still resolves the call as refused', async () => {
    tokens.sessionRefused = () => Promise.reject(new Error('store locked'));
    api.fallback = { status: 403, body: '{}' };
    expect(await client.cities()).toEqual({ ok: false, problem: { kind: 'forbidden' } });
  });

  // These two send the stored token as well, but their 403 is about the phone number or the code,
  // so it must not end a session. The message reaches the caller, which `forbidden` has no room
  // for.
  test.each<[string, () => Promise<Result<unknown>>]>([
    ['the code request', () => client.requestCode('989121234567')],
    ['the sign-in', () => client.signIn('989121234567', '12345')],
  ])('%s hears an ordinary refusal, even with a token left stored', async (_name, call) => {
    api.fallback = { status: 403, body: '{"message":"دسترسی ندارید"}' };
    // The sign-in goes to the other server, so both get the same answer.
    signin.fallback = api.fallback;
    expect(await call()).toEqual({
      ok: false,
      problem: { kind: 'http', status: 403, message: 'دسترسی ندارید', detail: 'Forbidden' },
    });
    expect(tokens.refused).toEqual([]);
    expect(tokens.token).toBe(TOKEN);
  });
});

describe('failures', () => {
  // The detail is the error's name and message with the cause in brackets; without the cause,
  // "fetch failed" would not say that the connection was refused.
  test('an unreachable port gives "ex: " and the cause', async () => {
    const nowhere = clientAt(await closedPortOrigin(), await closedPortOrigin());
    const problem = problemOf(await nowhere.requestCode('98912'));
    expect(problem.kind === 'transport' && problem.detail).toMatch(
      /^ex: TypeError: fetch failed \(.*ECONNREFUSED 127\.0\.0\.1:\d+\)$/,
    );
    expect(problemOf(await nowhere.signIn('98912', '1')).kind).toBe('transport');
    expect(problemOf(await nowhere.archivePage(1)).kind).toBe('transport');
  });

  // A line feed is not allowed in a header value, so `fetch` throws before sending, and such an
  // error may quote the value. The whole problem is searched for the text on both sides of the
  // break, on both roads.
  test('a token that cannot be sent as a header is not shown in the description', async () => {
    tokens.token = 'Bearer secret-token\nsecond-line';
    for (const result of [await client.cities(), await client.archivePage(1)]) {
      const problem = problemOf(result);
      expect(problem.kind === 'transport' && problem.detail).toMatch(/^ex: TypeError: /);
      expect(JSON.stringify(problem)).not.toMatch(/secret-token|second-line/);
    }
  });

  test('a token that cannot be read is a transport problem', async () => {
    tokens.readToken = () => Promise.reject(new Error('No encrypted storage is available'));
    const problem = problemOf(await client.requestCode('98'));
    expect(problem).toEqual({
      kind: 'transport',
      detail: 'ex: Error: No encrypted storage is available',
    });
    // A failed read of the store stops the call; it is not sent with an empty header as if nobody
    // were signed in.
    expect(api.requests).toHaveLength(0);
  });

  // The order of choice for `detail`: the server's own phrase, else the standard one for the code,
  // else "HTTP" and the number.
  test.each([
    ['an empty phrase on the status line', 'HTTP/1.1 500 \r\n', 'Internal Server Error'],
    ['an empty phrase for a code without a standard one', 'HTTP/1.1 599 \r\n', 'HTTP 599'],
    ["the server's own phrase", 'HTTP/1.1 500 Kaputt\r\n', 'Kaputt'],
  ])('reason phrase: %s', async (_name, statusLine, detail) => {
    api.fallback = { raw: `${statusLine}content-length: 4\r\nconnection: close\r\n\r\noops` };
    // Taken from the status line, the text between its first two blanks, so that a row states its
    // status once.
    const status = Number(statusLine.split(' ')[1]);
    expect(await client.requestCode('98')).toEqual({
      ok: false,
      problem: { kind: 'http', status, message: '', detail },
    });
  });
});

describe('Persian text by charset', () => {
  const answer = '{"status":true,"message":"سؤال شما ثبت شد"}';
  test.each([
    ['no charset', 'application/json', 'سؤال شما ثبت شد'],
    ['utf-8', 'application/json; charset=utf-8', 'سؤال شما ثبت شد'],
    ['charset in capitals and quotes', 'application/json; Charset="UTF-8"', 'سؤال شما ثبت شد'],
    [
      'latin-1 as named',
      'application/json; charset=iso-8859-1',
      Buffer.from('سؤال شما ثبت شد', 'utf8').toString('latin1'),
    ],
  ])('%s', async (_name, contentType, message) => {
    // The last row shows that a named charset is obeyed, even when the bytes are UTF-8. Buffer's
    // latin1 turns each byte into the character of that number: the second byte of "م" (D9 85)
    // becomes U+0085. A `TextDecoder` treats that label as windows-1252 by its standard and would
    // give "…" there.
    api.fallback = { status: 200, body: Buffer.from(answer, 'utf8'), contentType };
    expect(await client.sendQuestion('؟', 'religious')).toEqual({
      ok: true,
      value: { status: true, message },
    });
  });
});

describe('hostile answers', () => {
  // No client is pointed at this server. It is the target of the redirect row, so a single request
  // on it means the redirect was followed.
  let elsewhere: FakeApiServer;
  beforeAll(async () => {
    elsewhere = await new FakeApiServer().start();
  });
  afterAll(() => elsewhere.stop());
  beforeEach(() => elsewhere.reset());

  // Only the silent answer is about the time limit; the others have time to spare on a busy
  // machine (9 MiB in chunks is not sent in 400 ms there), yet end well within jest's own limit.
  const quick = { timeoutMs: 400 };
  const spare = { timeoutMs: 10_000 };
  // `deep(2)` is "[[]]": valid JSON at any depth, so nothing but the nesting can be the reason for
  // a refusal.
  const deep = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
  // All blanks, which would be a syntax error if parsed. The expected `BodyTooLargeError` shows
  // that the size is judged first.
  const NINE_MIB = Buffer.alloc(9 * 1024 * 1024, 0x20);

  type Call = [string, (c: ApiClient) => Promise<Result<unknown>>];
  const calls: Call[] = [
    ['code request', (c) => c.requestCode('989121234567')],
    ['sign-in', (c) => c.signIn('989121234567', '12345')],
    ['question', (c) => c.sendQuestion('پرسش', 'religious')],
    ['archive page', (c) => c.archivePage(1)],
    ['deletion', (c) => c.deleteWaiting('1')],
  ];
  // The replies are functions because the address of `elsewhere` is known only after it has
  // started, later than this table is built. The redirect is a 307, which keeps method and body:
  // following it would carry a question to the other origin. The chunked row announces no length,
  // so the limit has to be kept while reading.
  const answers: [string, () => FakeResponse, ApiProblem['kind'], RegExp | null][] = [
    [
      'a redirect to another origin',
      () => ({ status: 307, headers: { location: `${elsewhere.origin}/v1/questions` }, body: '' }),
      'transport',
      /^ex: TypeError: fetch failed/,
    ],
    [
      'no answer at all',
      () => ({ silent: true }),
      'timeout',
      /^ex: TimeoutError: no complete answer within 400 ms$/,
    ],
    [
      'a 9 MiB body',
      () => ({ status: 200, body: NINE_MIB, contentType: 'application/json' }),
      'bad-body',
      /^ex: BodyTooLargeError/,
    ],
    [
      'a 9 MiB body sent in chunks without a length',
      () => ({ status: 200, body: NINE_MIB, headers: { 'transfer-encoding': 'chunked' } }),
      'bad-body',
      /^ex: BodyTooLargeError/,
    ],
    [
      'JSON nested 20,000 deep',
      () => ({ status: 200, body: deep(20_000) }),
      'bad-body',
      /^ex: JsonDepthError/,
    ],
    [
      'invalid UTF-8',
      () => ({
        status: 200,
        body: Buffer.from([0x7b, 0xff, 0x7d]),
        contentType: 'application/json',
      }),
      'transport',
      /^ex: BodyDecodeError: body is not valid utf-8/,
    ],
  ];
  // Five calls and six answers make 30 cases; an answer must give the same kind of problem
  // whichever call receives it.
  const cases = calls.flatMap(([call, run]) =>
    answers.map(([answer, reply, kind, detail]) => ({ call, run, answer, reply, kind, detail })),
  );

  test.each(cases)('$call: $answer', async ({ run, reply, kind, detail }) => {
    const answer = reply();
    const silent = 'silent' in answer;
    // Both addresses lead to the same server here, so the one fallback below also serves the
    // sign-in.
    const hostile = clientAt(api.origin, api.origin, silent ? quick : spare);
    api.fallback = answer;
    const started = Date.now();
    const problem = problemOf(await run(hostile));
    expect(problem.kind).toBe(kind);
    if (detail && 'detail' in problem) expect(problem.detail).toMatch(detail);
    // The time limit ends an answer that never comes.
    if (silent) expect(Date.now() - started).toBeLessThan(5_000);
    // Checked for all the answers, though only the redirect names that server.
    expect(elsewhere.requests).toHaveLength(0);
  });

  test('an HTML 500 is an HTTP problem with the reason phrase', async () => {
    api.fallback = {
      status: 500,
      body: '<html><body>message: oops</body></html>',
      contentType: 'text/html',
    };
    // The two bodies differ only in the word "message". With it the body is taken for one that may
    // carry the server's text, and failing to parse is a bad body; without it the status alone
    // makes the problem.
    const problem = problemOf(await client.requestCode('98'));
    expect(problem.kind).toBe('bad-body'); // "message" in a body that is not JSON
    api.fallback = {
      status: 500,
      body: '<html><body>oops</body></html>',
      contentType: 'text/html',
    };
    expect(problemOf(await client.requestCode('98'))).toEqual({
      kind: 'http',
      status: 500,
      message: '',
      detail: 'Internal Server Error',
    });
  });

  // The first row has the token with and without "Bearer", and both must go. In the last row the
  // token is new and not yet in the store, so it has to be taken from the answer itself.
  test.each([
    [
      'an envelope message',
      () => client.requestCode('98'),
      { body: `{"status":false,"message":"bad ${TOKEN} and secret-token-1"}` },
    ],
    [
      'an error message',
      () => client.requestCode('98'),
      { status: 422, body: `{"message":"bad ${TOKEN}"}` },
    ],
    [
      'a sign-in message echoing the new token',
      () => client.signIn('98', '1'),
      {
        body: '{"status":1,"message":"hi new-token-9","user":{"token":"new-token-9"},"session_id":"s","token":"r"}',
      },
    ],
  ])('a token in %s is cut out', async (_name, call, answer) => {
    api.fallback = answer;
    signin.fallback = answer;
    const result = await call();
    // The text sits in the value of an envelope or a sign-in, or in an `http` problem. Any other
    // result leaves undefined, which fails the match below.
    const message = result.ok
      ? 'message' in result.value
        ? result.value.message
        : undefined
      : result.problem.kind === 'http'
        ? result.problem.message
        : undefined;
    expect(message).toMatch(/<hidden>/);
    expect(message).not.toMatch(/secret-token|new-token-9/);
  });
});

// The bodies are valid JSON, free text, and raw bytes that need not be UTF-8. Statuses start at
// 200 because `fetch` does not take a lower one as a final answer.
test('any status, content type and body ends in a result, never an exception', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.integer({ min: 200, max: 599 }),
      fc.option(fc.stringMatching(/^[\x20-\x7e]{0,40}$/), { nil: undefined }),
      fc.oneof(
        fc.json().map((text) => Buffer.from(text, 'utf8')),
        fc.string().map((text) => Buffer.from(text, 'utf8')),
        fc.uint8Array({ maxLength: 64 }).map((bytes) => Buffer.from(bytes)),
      ),
      fc.constantFrom<(c: ApiClient) => Promise<Result<unknown>>>(
        (c) => c.requestCode('98'),
        (c) => c.signIn('98', '1'),
        (c) => c.profile(),
        (c) => c.cities(),
        (c) => c.archivePage(1),
        (c) => c.deleteAnswered('1'),
      ),
      async (status, contentType, body, call) => {
        api.fallback = { status, body, contentType: contentType?.trim() };
        signin.fallback = api.fallback;
        const result = await call(client);
        // It is enough that a result came: an exception would reject the call above and fail the
        // run, and fast-check would then look for a smaller example.
        expect(typeof result.ok).toBe('boolean');
        // `beforeEach` runs once for all 150 runs, so a token cleared by a 403 is put back here;
        // otherwise the later runs would go without a session.
        tokens.token = TOKEN;
      },
    ),
    { numRuns: 150 },
  );
});
