/*
 * Exercises the API client over real sockets: one loopback server takes the calls to the main API,
 * a second those for sign-in. The servers and the client built on their addresses live for the
 * whole run, while recorded requests, the stored token and the captured console output start
 * afresh for each test. A test sets the server's reply, calls the client, then checks the outcome
 * it returned or the request that arrived. Because this state is shared, the tests must run one
 * after another, and a reply must be set before the call that needs it.
 */
import * as fc from 'fast-check';

import type { JsonValue } from '../models/json';
import { ServiceResponseModel } from '../models/service_response_model';
import { PrefManager } from './pref_manager';
import { closedPortOrigin, LoopbackServer, type Reply } from './testing/loopback_server';
import { MethodType, WebService, type ChatOutcome } from './web_service';

let api: LoopbackServer;
let signin: LoopbackServer;
let service: WebService;
/**
 * Filled by the console spies and emptied after each test, so the token check covers whatever a
 * test wrote.
 */
const logged: unknown[][] = [];

beforeAll(async () => {
  api = await new LoopbackServer().start();
  signin = await new LoopbackServer().start();
  // Built only after both servers listen, because their ports are chosen at start and origin reads
  // the bound port.
  service = new WebService(`${api.origin}/v1`, signin.origin);
});

afterAll(async () => {
  await api.stop();
  await signin.stop();
});

beforeEach(async () => {
  // The array is readonly as a property and the server pushes into the same one, so it is emptied
  // in place.
  api.requests.length = 0;
  signin.requests.length = 0;
  api.reply = () => ({ status: 200, body: '{"status":true,"message":"ok"}' });
  // Stored again before each test because a 403 empties the token and some tests replace or remove
  // it.
  await new PrefManager().setToken('Bearer secret-token-1');
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => logged.push(args));
  }
});

// The console is restored before the check, so a failing expectation does not leave it mocked.
// Arguments become strings first, because JSON.stringify renders an Error as {} and would hide a
// token in its message.
afterEach(() => {
  jest.restoreAllMocks();
  // Whatever happened in the test, the token was never written to a log.
  expect(JSON.stringify(logged.map((args) => args.map(String)))).not.toContain('secret-token');
  logged.length = 0;
});

/**
 * Fails on a bare decoded body and then narrows the type. Only status and message are returned, so
 * anything else the model holds stays out of the comparison.
 */
function envelope(outcome: ChatOutcome): { status: boolean; message: string } {
  expect(outcome).toBeInstanceOf(ServiceResponseModel);
  const { status, message } = outcome as ServiceResponseModel;
  return { status, message };
}

describe('status codes × bodies × content types', () => {
  // The first form means the caller receives the parsed body itself, which only _CallChat does;
  // the second describes an envelope.
  type Expect = { decoded: true } | { status: boolean; message: string | RegExp };
  const DECODED = { decoded: true } as const;
  const syntax = { status: false, message: /^ex: SyntaxError: / };
  // The kinds passed in are the words kindOf yields: list, text and null.
  const notObject = (kind: string) => ({
    status: false,
    message: `ex: TypeError: the response body is a JSON ${kind}, not an object`,
  });
  const PHRASE = 'PHRASE'; // the reason phrase of the status

  // body, and the outcome of: _CallApi on 2xx, _CallChat on 2xx, either routine on another status
  const bodies: [string, string, Expect, Expect, Expect | typeof PHRASE][] = [
    [
      'object',
      '{"status":true,"message":"ok","data":{"id":1}}',
      { status: true, message: 'ok' },
      DECODED,
      { status: false, message: 'ok' },
    ],
    [
      'object without a message member',
      '{"status":false,"info":"no message here"}',
      { status: false, message: '' },
      DECODED,
      { status: false, message: '' },
    ],
    [
      'object whose message is not text',
      '{"status":true,"message":{"phone":["bad"]}}',
      { status: true, message: '' },
      DECODED,
      PHRASE,
    ],
    ['list', '[{"message":"in a list"}]', notObject('list'), DECODED, PHRASE],
    ['HTML', '<html><body><h1>Internal error</h1></body></html>', syntax, syntax, PHRASE],
    ['broken JSON', '{"message": "cut', syntax, syntax, syntax],
    ['"message" as a JSON text', '"message"', notObject('text'), DECODED, PHRASE],
    ['null', 'null', notObject('null'), DECODED, PHRASE],
  ];
  // 199/200 and 299/300 sit on both sides of the success range. The phrase is compared only for
  // 300, 401, 404 and 500; the other rows take branches that never read it. The test server is
  // given no reason here, so Node writes the standard phrase on the status line.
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
  // The expected outcome does not depend on this column, so an unknown charset label must read
  // these ASCII bodies just as utf-8 does.
  const contentTypes = [
    'application/json',
    'application/json; charset=utf-8',
    'application/json; charset=x-unknown-42',
  ];

  // Eight statuses, eight bodies and three content types give 192 cases.
  const cases = statuses.flatMap(([status, phrase]) =>
    bodies.flatMap(([name, body, apiSuccess, chatSuccess, failure]) =>
      contentTypes.map((contentType) => ({
        status,
        phrase,
        name,
        body,
        apiSuccess,
        chatSuccess,
        failure,
        contentType,
      })),
    ),
  );

  // For a decoded outcome the expectation is parsed from the body that was sent, so list, text and
  // null bodies must come back unchanged, not wrapped.
  function check(outcome: ChatOutcome, expected: Expect, body: string): void {
    if ('decoded' in expected) {
      expect(outcome).not.toBeInstanceOf(ServiceResponseModel);
      expect(outcome).toEqual(JSON.parse(body) as JsonValue);
    } else {
      expect(envelope(outcome)).toEqual({
        status: expected.status,
        message: expect.stringMatching(expected.message),
      });
    }
  }

  test.each(cases)('$status, $name, $contentType', async (c) => {
    // In the raw reply, content-length counts characters; that equals the byte count only because
    // each body in the table is ASCII. A body with other letters would need its byte length here.
    api.reply = (): Reply =>
      c.status === 199
        ? // fetch takes a 1xx status as informational; a final one is a broken response.
          {
            raw: `HTTP/1.1 199 Odd\r\ncontent-type: ${c.contentType}\r\ncontent-length: ${c.body.length}\r\n\r\n${c.body}`,
          }
        : { status: c.status, body: c.body, contentType: c.contentType };
    const apiOutcome = await service._CallApi(`${api.origin}/v1/questions`, { q: 1 });
    // On a 403 the first call has already emptied the token. Storing it again means the empty
    // token found below must come from _CallChat.
    await new PrefManager().setToken('Bearer secret-token-1');
    const chatOutcome = await service._CallChat(MethodType.GET, `${api.origin}/v1/user`);

    if (c.status === 199) {
      for (const outcome of [apiOutcome, chatOutcome]) {
        expect(envelope(outcome)).toEqual({
          status: false,
          message: expect.stringMatching(/^ex: TypeError: fetch failed/),
        });
      }
    } else if (c.status === 403) {
      // The body is cancelled unread on a 403, so even broken JSON or HTML gives this same
      // envelope.
      for (const outcome of [apiOutcome, chatOutcome]) {
        expect(envelope(outcome)).toEqual({ status: false, message: 'token is invalid' });
      }
      await expect(new PrefManager().getToken()).resolves.toBe('');
    } else if (c.status >= 200 && c.status <= 299) {
      // The two routines part ways here: for the list body on 200, _CallApi gives the TypeError
      // envelope, while _CallChat returns the array.
      check(apiOutcome, c.apiSuccess, c.body);
      check(chatOutcome, c.chatSuccess, c.body);
    } else {
      // An error body is parsed only if its text contains "message". On 404 the HTML lacks the
      // word and gives "Not Found" unparsed; the list has it, parses, is not an object and gives
      // "Not Found" too; the cut JSON has it and ends as a SyntaxError.
      const expected = c.failure === PHRASE ? { status: false, message: c.phrase } : c.failure;
      check(apiOutcome, expected, c.body);
      check(chatOutcome, expected, c.body);
    }
    // No status but 403 may touch the stored token, not even a failed fetch.
    if (c.status !== 403)
      await expect(new PrefManager().getToken()).resolves.toBe('Bearer secret-token-1');
  });
});

describe('requests on the wire', () => {
  // Spelled out instead of importing CONGRESS_TAG, so a change to that constant fails here. The
  // spaces at both ends belong to the text sent.
  const persianTag = ' #کنگره_قرآنی ';
  const postHeaders = {
    'content-type': 'application/json; charset=utf-8',
    accept: 'application/json',
    'cache-control': 'no-cache',
    authorization: 'Bearer secret-token-1',
  };
  const getHeaders = {
    accept: 'application/json',
    'cache-control': 'no-cache',
    authorization: 'Bearer secret-token-1',
  };

  // Columns: title, call, receiving server, method, target, headers, body. Bodies are literal
  // text, so member order counts. Only question kind 1 goes out untagged: kinds 0, 2 and 3 get the
  // tag, and an empty question of kind 2 becomes the tag alone.
  const cases: [
    string,
    (s: WebService) => Promise<unknown>,
    'api' | 'signin',
    string,
    string,
    Record<string, string>,
    string,
  ][] = [
    [
      'getVerificationCode',
      (s) => s.getVerificationCode('989121234567'),
      'api',
      'POST',
      '/v1/users/confirm_code',
      postHeaders,
      '{"phone":"989121234567"}',
    ],
    [
      'login',
      (s) => s.login('989121234567', '1234'),
      'signin',
      'POST',
      '/oauth/phone',
      postHeaders,
      '{"referer":"veldrin","confirm_code":"1234","phone":"989121234567","group_id":4}',
    ],
    [
      'login with an empty code',
      (s) => s.login('989121234567', ''),
      'signin',
      'POST',
      '/oauth/phone',
      postHeaders,
      '{"referer":"veldrin","confirm_code":"","phone":"989121234567","group_id":4}',
    ],
    ['userProfile', (s) => s.userProfile(), 'api', 'GET', '/v1/user', getHeaders, ''],
    ['getCities', (s) => s.getCities(), 'api', 'GET', '/v1/cities', getHeaders, ''],
    [
      'updateProfile',
      (s) => s.updateProfile({ study: '3', city: '12', gender: '1' }),
      'api',
      'POST',
      '/v1/users/edit',
      postHeaders,
      '{"study":"3","city":"12","gender":"1"}',
    ],
    [
      'sendQuestion kind 1',
      (s) => s.sendQuestion('حکم نماز مسافر؟', 1),
      'api',
      'POST',
      '/v1/questions',
      postHeaders,
      '{"entrance_id":11,"question":"حکم نماز مسافر؟","source":"Veldrin2"}',
    ],
    [
      'sendQuestion kind 2',
      (s) => s.sendQuestion('حکم نماز مسافر؟', 2),
      'api',
      'POST',
      '/v1/questions',
      postHeaders,
      `{"entrance_id":11,"question":"حکم نماز مسافر؟${persianTag}","source":"Veldrin2"}`,
    ],
    [
      'sendQuestion kind 2, empty',
      (s) => s.sendQuestion('', 2),
      'api',
      'POST',
      '/v1/questions',
      postHeaders,
      `{"entrance_id":11,"question":"${persianTag}","source":"Veldrin2"}`,
    ],
    [
      'sendQuestion kind 1, empty',
      (s) => s.sendQuestion('', 1),
      'api',
      'POST',
      '/v1/questions',
      postHeaders,
      '{"entrance_id":11,"question":"","source":"Veldrin2"}',
    ],
    [
      'sendQuestion kind 0',
      (s) => s.sendQuestion('q', 0),
      'api',
      'POST',
      '/v1/questions',
      postHeaders,
      `{"entrance_id":11,"question":"q${persianTag}","source":"Veldrin2"}`,
    ],
    [
      'sendQuestion kind 3',
      (s) => s.sendQuestion('q', 3),
      'api',
      'POST',
      '/v1/questions',
      postHeaders,
      `{"entrance_id":11,"question":"q${persianTag}","source":"Veldrin2"}`,
    ],
  ];

  test.each(cases)('%s', async (_name, call, server, method, url, headers, body) => {
    signin.reply = () => ({ status: 200, body: '{"status":1}' });
    await call(service);
    const target = server === 'api' ? api : signin;
    expect(target.requests).toHaveLength(1);
    const request = target.last;
    expect({ method: request.method, url: request.url }).toEqual({ method, url });
    // Taken from the raw pairs because Node lower-cases names in headers. The filter ignores case,
    // so a capitalised name gets through and fails the comparison; a content-type on a GET would
    // fail it as well.
    const sent = Object.fromEntries(
      request.rawHeaders.filter(([name]) =>
        ['content-type', 'accept', 'cache-control', 'authorization'].includes(name.toLowerCase()),
      ),
    );
    expect(sent).toEqual(headers); // lower-case names, exactly these values
    expect(request.body.equals(Buffer.from(body, 'utf8'))).toBe(true);
  });

  // One call goes through _CallChat as a GET and the other through _CallApi as a POST, so both
  // ways of building headers are covered.
  test('without a stored token the authorization header is sent empty', async () => {
    await new PrefManager().removePref('token');
    await service.getCities();
    await service.getVerificationCode('989121234567');
    for (const request of api.requests) {
      expect(request.rawHeaders).toContainEqual(['authorization', '']);
    }
  });

  test('the token is read afresh for every call', async () => {
    await service.getCities();
    // Changed between two calls on the same instance: a token cached there would be sent twice.
    await new PrefManager().setToken('Bearer next');
    await service.getCities();
    expect(api.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer secret-token-1',
      'Bearer next',
    ]);
  });

  test('DELETE has no body, PUT sends form fields', async () => {
    api.reply = () => ({ status: 200, body: '{}' });
    await service._CallChat(MethodType.DELETE, `${api.origin}/v1/x`, { a: '1' });
    await service._CallChat(MethodType.PUT, `${api.origin}/v1/x`, { a: 'ب c', n: 2 });
    const [del, put] = api.requests;
    expect([del.method, del.body.length, del.headers['content-type']]).toEqual([
      'DELETE',
      0,
      undefined,
    ]);
    expect(put.method).toBe('PUT');
    expect(put.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    // The Persian letter becomes its two UTF-8 bytes, %D8%A8, the space becomes %20 and not a plus
    // sign, and the number 2 passes through JSON.stringify before it is encoded.
    expect(put.body.toString('utf8')).toBe('a=%D8%A8%20c&n=2');
  });
});

describe('failures end in envelopes', () => {
  test('an unreachable port gives "ex: " and the cause', async () => {
    // Each address comes from a server that was started and stopped again, so connections to it
    // are refused. The pattern below requires the cause in brackets after the general fetch
    // message.
    const nowhere = new WebService(`${await closedPortOrigin()}/v1`, await closedPortOrigin());
    expect(envelope(await nowhere.getVerificationCode('98912'))).toEqual({
      status: false,
      message: expect.stringMatching(
        /^ex: TypeError: fetch failed \(.*ECONNREFUSED 127\.0\.0\.1:\d+\)$/,
      ),
    });
    expect(envelope(await nowhere.login('98912', '1'))).toMatchObject({
      status: false,
      message: expect.stringMatching(/^ex: /),
    });
  });

  // The URL constructor throws inside the try block before fetch is reached, so the caller still
  // gets an envelope.
  test('an address that cannot be parsed', async () => {
    expect(envelope(await service._CallChat(MethodType.GET, 'not an address'))).toEqual({
      status: false,
      message: expect.stringMatching(/^ex: TypeError: .*Invalid URL/),
    });
  });

  test('a token that cannot be sent as a header is not shown in the message', async () => {
    // A line break is not allowed in a header value, so the request fails before it is sent, and
    // the error text may quote the value. The token is therefore read before the failure and
    // handed to redact, whole and without its "Bearer " prefix.
    await new PrefManager().setToken('Bearer secret-token\nsecond-line');
    const { status, message } = envelope(await service.getCities());
    expect(status).toBe(false);
    expect(message).toMatch(/^ex: TypeError: /);
    expect(message).not.toMatch(/secret-token|second-line/);
  });

  test('a body whose bytes are not valid in its charset', async () => {
    // The byte 0xff never occurs in UTF-8. A lenient decoder would replace it and the failure
    // would show up as a SyntaxError instead.
    api.reply = () => ({
      status: 200,
      body: Buffer.from([0x7b, 0xff, 0x7d]),
      contentType: 'application/json',
    });
    expect(envelope(await service.userProfile())).toEqual({
      status: false,
      message: expect.stringMatching(/^ex: BodyDecodeError: body is not valid utf-8/),
    });
  });

  test.each([
    ['an empty phrase on the status line', 'HTTP/1.1 500 \r\n', 'Internal Server Error'],
    ['an empty phrase for a code without a standard one', 'HTTP/1.1 599 \r\n', 'HTTP 599'],
    ["the server's own phrase", 'HTTP/1.1 500 Kaputt\r\n', 'Kaputt'],
  ])('reason phrase: %s', async (_name, statusLine, message) => {
    // Raw bytes are needed because Node fills in a standard phrase when none is given. The body
    // "oops" does not contain "message", so the outcome rests on the status line alone.
    api.reply = () => ({ raw: `${statusLine}content-length: 4\r\nconnection: close\r\n\r\noops` });
    expect(envelope(await service.getVerificationCode('98'))).toEqual({ status: false, message });
  });
});

describe('Persian text', () => {
  // The bytes sent are UTF-8 in every row; only the declared charset differs. Under iso-8859-1
  // each byte becomes a character of its own, so the first letter, bytes D8 B3, reads as two.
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
    api.reply = () => ({ status: 200, body: Buffer.from(answer, 'utf8'), contentType });
    expect(envelope(await service.sendQuestion('؟', 1))).toEqual({ status: true, message });
    api.reply = () => ({ status: 200, body: Buffer.from(answer, 'utf8'), contentType });
    expect(await service.getCities()).toEqual({ status: true, message });
  });
});

test('any status, content type and body ends in an outcome, never an exception', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.integer({ min: 200, max: 599 }),
      fc.option(fc.stringMatching(/^[\x20-\x7e]{0,40}$/), { nil: undefined }),
      fc.oneof(
        fc.json().map((text) => Buffer.from(text, 'utf8')),
        fc.string().map((text) => Buffer.from(text, 'utf8')),
        fc.uint8Array({ maxLength: 64 }).map((bytes) => Buffer.from(bytes)),
      ),
      fc.boolean(),
      async (status, contentType, body, generic) => {
        // Content types are drawn from printable ASCII and trimmed to stay valid as a header
        // value; undefined sends no such header.
        api.reply = () => ({ status, body, contentType: contentType?.trim() });
        const outcome = generic
          ? await service._CallChat(MethodType.POST, `${api.origin}/v1/x`, { a: 1 })
          : await service._CallApi(`${api.origin}/v1/x`, { a: 1 });
        // A generic call on 2xx may return the decoded body, so there the check is just that
        // nothing was thrown. In the other cases an envelope is required.
        if (!generic || !(status >= 200 && status <= 299)) {
          expect(outcome).toBeInstanceOf(ServiceResponseModel);
        }
      },
    ),
    { numRuns: 150 },
  );
});

// Calling without new goes through the proxy's apply trap to instance(), whereas new still
// constructs a separate object. The two addresses are those the settings give in the test run, so
// changing them there means changing them here.
test('WebService() is one shared instance on the build settings', () => {
  const shared = WebService();
  expect(WebService()).toBe(shared);
  expect(WebService.instance()).toBe(shared);
  expect(shared).toBeInstanceOf(WebService);
  expect(shared.baseUrl).toBe('http://127.0.0.1:8080/v1');
  expect(shared.chatUrl).toBe('http://127.0.0.1:8000');
});
