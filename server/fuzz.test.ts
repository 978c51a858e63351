// Thousands of malformed requests across every route of both listeners: never a 5xx, always JSON,
// and one user never reaches another's questions.
import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import { after, before, test } from 'node:test';
import * as fc from 'fast-check';
import { startStandin, type Standin, type StandinAddresses } from './standin';
import { PERSIAN, call, rawCall, signIn, type HttpResponse } from './test-support';
import {
  questionBody,
  QUESTION_ENTRANCE_ID,
  QUESTION_SOURCE,
  SIGN_IN_GROUP_ID,
  SIGN_IN_REFERER,
} from '../src/services/api/wire-contract';

/**
 * Generated requests are only ever given the intruder's token; the owner's stays inside the setup
 * hook.
 */
const OWNER = '989190000001';
const INTRUDER = '989190000002';
// Text only the owner's questions and answers hold.
const SECRET = 'رازِ-مالک';

let standin: Standin & StandinAddresses;
let intruderToken: string;
/**
 * In the order asked: the marker OWNER0 in a generated path stands for the first id, OWNER5 for
 * the last.
 */
let ownerIds: string[];
let ownerRows: unknown;
/**
 * Keeps at most one connection to each listener, reused while the server leaves it open, so a
 * malformed request is often followed by another on the same socket.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });

/**
 * Reads the database directly instead of through the API, so the comparison does not depend on the
 * routes being tested. The fixed order by id keeps deepEqual from failing on row order alone.
 */
const ownerState = () => ({
  questions: standin.db
    .prepare(
      `SELECT id, question, answer FROM questions
       WHERE user_id = (SELECT id FROM users WHERE phone = ?) ORDER BY id`,
    )
    .all(OWNER),
  user: standin.db.prepare('SELECT * FROM users WHERE phone = ?').get(OWNER),
});

before(async () => {
  standin = await startStandin();
  const ownerToken = await signIn(standin, OWNER);
  intruderToken = await signIn(standin, INTRUDER);
  ownerIds = [];
  for (let i = 0; i < 6; i++) {
    const asked = await call(`${standin.apiBaseUrl}/questions`, {
      method: 'POST',
      token: ownerToken,
      json: questionBody(`${SECRET} پرسش ${i}`, 'religious'),
    });
    ownerIds.push((asked.body as { data: { id: string } }).data.id);
  }
  // Answers the first three and leaves three waiting, so the owner has secret text in both kinds
  // of question.
  for (const id of ownerIds.slice(0, 3)) standin.answerQuestion(Number(id), `${SECRET} پاسخ`);
  // Gives the profile set values, so that an edit landing on the wrong user would show in the
  // snapshot.
  await call(`${standin.apiBaseUrl}/users/edit`, {
    method: 'POST',
    token: ownerToken,
    json: { study: '10', city: '8', gender: '2' },
  });
  // Must come last in the setup: any later change to the owner's rows would look like damage done
  // by a fuzzed request.
  ownerRows = ownerState();
});
after(async () => {
  // The client's kept-alive sockets are dropped first, so that none is still held open from this
  // side while the server closes.
  agent.destroy();
  await standin.close();
});

// Printable ASCII: what Node's client lets through in a header value.
const headerText = fc.string({
  unit: fc.integer({ min: 0x20, max: 0x7e }).map(String.fromCharCode),
});
// Any byte but blanks and controls: Node's client sends them as they are, invalid UTF-8 included.
const pathText = fc.string({
  unit: fc.integer({ min: 0x21, max: 0xff }).map(String.fromCharCode),
  maxLength: 30,
});

/** Mostly the usual value, sometimes something else. */
const usually = <T, U>(value: fc.Arbitrary<T>, other: fc.Arbitrary<U>) =>
  fc.oneof({ weight: 3, arbitrary: value }, { weight: 1, arbitrary: other });
/**
 * Includes values that slip past loose checks: a number near the top of the double range, a key
 * with special meaning in JavaScript, and Persian digits, which \d does not match.
 */
const junk = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.string({ maxLength: 40, unit: 'grapheme' }),
  fc.constantFrom(null, true, 0, -1, 1e308, '', ' ', 'null', '__proto__', '۱۲۳۴۵'),
);
/**
 * The constants are near misses of the owner's number. The last one ends in an Arabic-Indic one;
 * turned into an ASCII digit, it would be exactly the owner's number.
 */
const phone = fc.oneof(
  fc.stringMatching(/^98\d{10}$/),
  fc.constantFrom(OWNER, INTRUDER, '09190000001', '+989190000001', '98919000000١'),
  junk,
);
// An id of a built-in list as the form sends it, just inside or just outside the list.
const listOf = (first: number, last: number) =>
  fc.oneof(fc.integer({ min: first - 1, max: last + 1 }).map(String), fc.constant('null'));

// Each route with what a well-formed request to it holds; the generator bends some of it.
const ROUTES: {
  /**
   * Chooses the listener: true for the sign-in server, false for the main API.
   */
  signin: boolean;
  method: string;
  path: fc.Arbitrary<string>;
  /**
   * A route with no fields here is usually sent without a body.
   */
  fields: Record<string, fc.Arbitrary<unknown>>;
}[] = [
  {
    signin: false,
    method: 'POST',
    path: fc.constant('/v1/users/confirm_code'),
    fields: { phone },
  },
  {
    signin: true,
    method: 'POST',
    path: fc.constant('/oauth/phone'),
    fields: {
      referer: fc.constant(SIGN_IN_REFERER),
      confirm_code: fc.oneof(fc.stringMatching(/^\d{5}$/), junk),
      phone,
      group_id: fc.constant(SIGN_IN_GROUP_ID),
    },
  },
  { signin: false, method: 'GET', path: fc.constant('/v1/user'), fields: {} },
  { signin: false, method: 'GET', path: fc.constant('/v1/cities'), fields: {} },
  {
    signin: false,
    method: 'POST',
    path: fc.constant('/v1/users/edit'),
    fields: { study: listOf(7, 13), city: listOf(1, 31), gender: listOf(1, 2) },
  },
  {
    signin: false,
    method: 'POST',
    path: fc.constant('/v1/questions'),
    fields: {
      entrance_id: fc.constant(QUESTION_ENTRANCE_ID),
      question: fc.string({ maxLength: 300, unit: 'grapheme' }),
      source: fc.constant(QUESTION_SOURCE),
    },
  },
  {
    signin: false,
    method: 'GET',
    path: usually(
      fc.nat({ max: 5 }).map((page) => `/v1/dwh/questions/archive/3/?page=${page}`),
      fc
        .oneof(
          fc.constantFrom('', '?page=1&page=2', '?page=%', '?page=١', '?page=1e1', '?'),
          pathText.map((text) => `?${text}`),
        )
        .map((rest) => `/v1/dwh/questions/archive/3/${rest}`),
    ),
    fields: {},
  },
  {
    signin: false,
    method: 'GET',
    path: fc.constant('/v1/dwh/questions/archive/9/delete/:id'),
    fields: {},
  },
  { signin: false, method: 'POST', path: fc.constant('/v1/questions/:id/delete'), fields: {} },
];

// The owner's ids above all, as an intruder would try them.
const questionId = fc.oneof(
  { weight: 4, arbitrary: fc.integer({ min: 0, max: 5 }).map((index) => `OWNER${index}`) },
  { weight: 2, arbitrary: fc.integer({ min: 1, max: 40 }).map(String) },
  {
    weight: 1,
    arbitrary: fc.constantFrom('0', '-1', '01', '1.0', '1e3', '99999999999999999', '%31', '%E0%A4'),
  },
  { weight: 1, arbitrary: pathText },
);

/**
 * Puts the id in before bending, so a bent path has no :id left. Ids of the owner are still
 * markers at this point, since the real ones are unknown until the setup has run.
 */
const bentPath = (path: fc.Arbitrary<string>) =>
  fc
    .tuple(
      path,
      questionId,
      fc.constantFrom('none', 'upper', 'double slash', 'trailing', 'dots', 'junk'),
      pathText,
    )
    .map(([template, id, bend, text]) => {
      const plain = template.replace(':id', id);
      // The marker is upper case already and so survives this: /v1/questions/OWNER3/delete becomes
      // /V1/QUESTIONS/OWNER3/DELETE, and send still finds it.
      if (bend === 'upper') return plain.toUpperCase();
      // A string pattern replaces the first match only, so /v1/user becomes //v1/user.
      if (bend === 'double slash') return plain.replace('/', '//');
      if (bend === 'trailing') return `${plain}/`;
      if (bend === 'dots') return `${plain}/../${text}`;
      if (bend === 'junk') return `/${text}`;
      return plain;
    });

/**
 * FOO is a well-formed method name, so Node's client sends it, but Node's HTTP parser does not
 * know it and the request fails before any route could see it.
 */
const anyMethod = fc.oneof(
  fc.constantFrom('GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS', 'HEAD'),
  fc.constantFrom('PROPFIND', 'SEARCH', 'QUERY', 'FOO', 'M-SEARCH'),
);
/**
 * fc.option yields null now and then, which send takes to mean that the header is left out.
 */
const contentType = usually(
  fc.constantFrom('application/json', 'application/json; charset=utf-8'),
  fc.option(
    fc.oneof(
      fc.constantFrom(
        'application/json; charset=latin1',
        'APPLICATION/JSON',
        'application/json-patch+json',
        'text/plain',
        'application/x-www-form-urlencoded',
        'multipart/form-data; boundary=x',
        'application/octet-stream',
        ';',
      ),
      headerText,
    ),
  ),
);
/**
 * INTRUDER is a marker that send swaps for the real token, because these generators are built when
 * the module loads, before anyone has signed in. "Bearer INTRUDERx" thus becomes a real token with
 * one letter too many.
 */
const authorization = usually(
  fc.constant('Bearer INTRUDER'),
  fc.option(
    fc.oneof(
      fc.constantFrom('Bearer ', 'Bearer', 'INTRUDER', 'bearer INTRUDER', 'Bearer INTRUDERx'),
      headerText.map((text) => `Bearer ${text}`),
      headerText,
    ),
  ),
);
/**
 * Content-type, authorization and content-length are not among these names, since send sets them
 * itself.
 */
const extraHeaders = fc.dictionary(
  fc.constantFrom(
    'accept',
    'origin',
    'cache-control',
    'cookie',
    'referer',
    'x-forwarded-for',
    'access-control-request-method',
    'access-control-request-headers',
    'accept-encoding',
    'x-http-method-override',
  ),
  headerText,
  { maxKeys: 3 },
);

/** The route's fields, each now and then replaced or left out, and now and then a stray one. */
const bentFields = (fields: Record<string, fc.Arbitrary<unknown>>) =>
  fc
    .tuple(
      fc.record(
        Object.fromEntries(
          Object.entries(fields).map(([key, value]) => [
            key,
            fc.oneof(
              { weight: 6, arbitrary: value },
              { weight: 1, arbitrary: junk },
              { weight: 1, arbitrary: fc.constant(undefined) },
            ),
          ]),
        ),
      ),
      fc.dictionary(fc.constantFrom('__proto__', 'constructor', 'phone', 'id', 'user_id'), junk, {
        maxKeys: 1,
      }),
    )
    .map(([known, stray]) => Buffer.from(JSON.stringify({ ...stray, ...known })));

/**
 * Covers deep nesting, up to 5000 arrays inside each other, and size: the repeated letter takes
 * two bytes in UTF-8, so that body is 80,012 bytes long. It also has a duplicate key, a cut-off
 * literal and an empty body.
 */
const otherBody = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }).map((value) => Buffer.from(JSON.stringify(value))),
  fc.string({ maxLength: 200, unit: 'binary' }).map((text) => Buffer.from(text)),
  // Invalid UTF-8 as often as not.
  fc.uint8Array({ maxLength: 200 }).map((bytes) => Buffer.from(bytes)),
  fc.nat({ max: 5000 }).map((depth) => Buffer.from('['.repeat(depth) + ']'.repeat(depth))),
  fc
    .constantFrom('{"phone":"' + 'ب'.repeat(40000) + '"}', '{"a":1,"a":2}', 'nul', '')
    .map((text) => Buffer.from(text)),
);

/**
 * Picks a route, then bends each part on its own. Six parts take their usual branch three times in
 * four, so about 18 requests in 100 (0.75 to the sixth power) have all six usual, and the rest
 * differ in one or more. The other listener is chosen about once in eight, as the boolean agrees
 * with the route half the time. An :id still in the path becomes the owner's first question.
 */
const request = fc.constantFrom(...ROUTES).chain((r) =>
  fc.record({
    signin: usually(fc.constant(r.signin), fc.boolean()),
    method: usually(fc.constant(r.method), anyMethod),
    path: usually(r.path, bentPath(r.path)).map((path) => path.replace(':id', 'OWNER0')),
    contentType,
    authorization,
    extraHeaders,
    body: usually(
      Object.keys(r.fields).length > 0 ? bentFields(r.fields) : fc.constant(null),
      fc.option(otherBody),
    ),
  }),
);
/**
 * Derived from the generator, so a part added there reaches send and checkAnswer with its type.
 */
type Request = typeof request extends fc.Arbitrary<infer T> ? T : never;

function send(r: Request): Promise<HttpResponse> {
  // The route paths already begin with /v1, so the main API is addressed by its port and not by
  // apiBaseUrl.
  const base = r.signin ? standin.signinBaseUrl : `http://127.0.0.1:${standin.apiPort}`;
  const path = r.path.replace(/OWNER(\d)/, (_, index: string) => ownerIds[Number(index)]);
  // The extra headers go in first, so the ones set below are added to them.
  const headers: Record<string, string> = { ...r.extraHeaders };
  if (r.contentType !== null) headers['content-type'] = r.contentType;
  if (r.authorization !== null) {
    headers.authorization = r.authorization.replace('INTRUDER', intruderToken);
  }
  const bytes = r.body ?? undefined;
  // Node's client frames a body of a GET, HEAD, DELETE or OPTIONS only when told its length.
  if (bytes !== undefined) headers['content-length'] = String(bytes.length);
  return rawCall(base + path, { method: r.method, headers, body: bytes, agent });
}

/**
 * Judges an answer without knowing which bends were applied, so it holds only to rules that fit
 * every request.
 */
function checkAnswer(r: Request, answer: HttpResponse): void {
  const label = `${r.method} ${r.path} → ${answer.status} ${answer.text.slice(0, 300)}`;
  assert.ok(answer.status >= 200 && answer.status < 500, label);
  // Stands before the early return below, so that error messages and every other body are searched
  // for the owner's text.
  assert.ok(!answer.text.includes(SECRET), `the owner's text leaked: ${label}`);
  if (answer.status === 429) {
    // A refusal for too many requests must name a whole number of seconds from 1 up; a missing
    // header or a 0 fails.
    assert.match(answer.headers.get('retry-after') ?? '', /^[1-9]\d*$/, label);
  }
  // No content: a preflight, or the head of an answer.
  if (answer.status === 204 || r.method === 'HEAD') return;
  assert.match(answer.headers.get('content-type') ?? '', /^application\/json/, label);
  const json = answer.body as { status?: unknown; message?: unknown } | undefined;
  // typeof null is also 'object', hence the separate null test.
  assert.ok(json !== undefined && typeof json === 'object' && json !== null, label);
  if (answer.status >= 400) {
    // The two listeners mark failure differently, 0 on the sign-in server and false on the main
    // API. The expected mark follows the listener actually called, even when the path belongs to
    // the other one.
    assert.equal(json.status, r.signin ? 0 : false, label);
    assert.match(String(json.message), PERSIAN, label);
  }
}

test(
  'malformed requests to every route get a JSON answer, never a 5xx',
  { timeout: 60_000 },
  async () => {
    // checkAnswer throws on a broken rule, and fast-check then looks for a smaller failing
    // request. Every run meets the same server, so rows and counts left by one run are there for
    // the next.
    await fc.assert(
      fc.asyncProperty(request, async (r) => checkAnswer(r, await send(r))),
      { numRuns: 3000 },
    );
    // One comparison after all the runs is enough to show a lasting change, though not which
    // request made it.
    assert.deepEqual(ownerState(), ownerRows, 'the owner’s questions or profile changed');
  },
);

/** Writes raw bytes and gives what came back before the server ended the connection. */
function rawExchange(port: number, bytes: Buffer): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    // Ends the sending side once the bytes are written, so the server sees that no more of an
    // unfinished request will come.
    const socket = net.connect(port, '127.0.0.1', () => socket.end(bytes));
    socket.setEncoding('utf8');
    socket.on('data', (data: string) => (text += data));
    // A reset is an acceptable end to garbage. Without a listener the error would be thrown; with
    // it, the close event that follows settles the promise with whatever text arrived.
    socket.on('error', () => undefined);
    socket.on('close', () => resolve(text));
    // Once close has settled the promise, a late reject has no effect. The unref keeps the pending
    // timer from holding the test process open.
    setTimeout(() => {
      socket.destroy();
      reject(new Error('no end within 5 s'));
    }, 5000).unref();
  });
}

test('bytes that are not HTTP get a JSON 4xx or nothing', { timeout: 60_000 }, async () => {
  // Half pure noise, half shaped like a request with a broken verb, path or headers, to get
  // further into the parser. Latin1 writes one byte a character, so é leaves as the single byte
  // E9, which is not valid UTF-8.
  const garbage = fc.oneof(
    fc.uint8Array({ minLength: 1, maxLength: 300 }).map((bytes) => Buffer.from(bytes)),
    fc
      .tuple(
        fc.constantFrom('GET', 'POST', 'G\u0000T', ''),
        pathText,
        fc.string({ unit: 'binary', maxLength: 80 }),
      )
      .map(([verb, path, rest]) =>
        Buffer.from(`${verb} /${path} HTTP/1.1\r\n${rest}\r\n\r\n`, 'latin1'),
      ),
  );
  await fc.assert(
    fc.asyncProperty(garbage, fc.boolean(), async (bytes, signin) => {
      const text = await rawExchange(signin ? standin.signinPort : standin.apiPort, bytes);
      // One write can draw several answers on the same connection, so every status line is checked
      // and not just the first.
      for (const [, status] of text.matchAll(/HTTP\/1\.1 (\d{3})/g)) {
        assert.ok(Number(status) < 500, text);
      }
      const bodyStart = text.indexOf('\r\n\r\n');
      // An empty text means the connection closed without an answer, which is allowed; a 204 has
      // no body and so needs no content type.
      if (text === '' || /^HTTP\/1\.1 204/.test(text)) return;
      assert.match(text, /^HTTP\/1\.1 [1-4]\d\d /, text);
      // Searches only the head of the first answer, so that the same words inside a body cannot
      // satisfy the check.
      assert.match(text.slice(0, bodyStart), /content-type: application\/json/i, text);
    }),
    { numRuns: 400 },
  );
  // The snapshot from the setup still applies here, since the earlier test must leave the owner's
  // rows unchanged too.
  assert.deepEqual(ownerState(), ownerRows);
});
