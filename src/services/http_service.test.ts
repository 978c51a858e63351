/*
 * Drives HttpService with real requests against one loopback server shared by all the tests, and
 * checks both what arrives on the wire and what the caller gets back. Each test starts with an
 * empty request list, a plain JSON reply and a stored token; a test that needs another reply or no
 * token changes that itself before calling. The last groups cover how the body's bytes become text
 * and how failures come through as rejections.
 */
import { encodePathSegment, HttpService } from './http_service';
import { PrefManager } from './pref_manager';
import { closedPortOrigin, LoopbackServer } from './testing/loopback_server';

let server: LoopbackServer;
let http: HttpService;

beforeAll(async () => {
  server = await new LoopbackServer().start();
  http = new HttpService(server.origin);
});

afterAll(() => server.stop());

beforeEach(async () => {
  // Emptied in place, so that a test can count its own requests from zero.
  server.requests.length = 0;
  server.reply = () => ({ status: 200, body: '{"status":true}', contentType: 'application/json' });
  // HttpService makes its own PrefManager for each call, yet it sees this token because all
  // instances share one in-memory copy.
  await new PrefManager().setToken('Bearer archive-token');
});

test('scheme, host and port come from the main API setting', () => {
  const fromSettings = new HttpService();
  // The scheme loses the colon that URL.protocol carries, while the host keeps its port.
  expect([fromSettings.scheme, fromSettings.host]).toEqual(['http', '127.0.0.1:8080']);
  expect(new HttpService('https://api.example.org').host).toBe('api.example.org');
});

describe('the archive calls on the wire', () => {
  // The calls are wrapped in functions because the table is built while tests are being collected,
  // before beforeAll has assigned http. The last two columns are the expected method and the
  // address as sent. Segments are encoded twice without harm: "7#%2e" becomes "7%23%252e" in
  // encodePathSegment, and encodePath then keeps "%23" and "%25" as valid escapes.
  const cases: [string, () => Promise<string>, string, string][] = [
    [
      'first page',
      () => http.getApi('/dwh/questions/archive/3/', { page: '1' }),
      'GET',
      '/v1/dwh/questions/archive/3/?page=1',
    ],
    [
      'no query: no "?"',
      () => http.getApi('/dwh/questions/archive/3/'),
      'GET',
      '/v1/dwh/questions/archive/3/',
    ],
    [
      'empty query: no "?"',
      () => http.getApi('/dwh/questions/archive/3/', {}),
      'GET',
      '/v1/dwh/questions/archive/3/',
    ],
    [
      'query from UTF-8',
      () => http.getApi('/s', { 'q k': 'سلام&x=1' }),
      'GET',
      '/v1/s?q%20k=%D8%B3%D9%84%D8%A7%D9%85%26x%3D1',
    ],
    [
      'delete an answered question',
      () => http.getApi('/dwh/questions/archive/9/delete/' + encodePathSegment('42')),
      'GET',
      '/v1/dwh/questions/archive/9/delete/42',
    ],
    [
      'an id that climbs stays one segment',
      () => http.getApi('/dwh/questions/archive/9/delete/' + encodePathSegment('../../users/edit')),
      'GET',
      '/v1/dwh/questions/archive/9/delete/..%2F..%2Fusers%2Fedit',
    ],
    [
      'an id with a query stays one segment',
      () => http.postApi('/questions/' + encodePathSegment('1?x=2') + '/delete'),
      'POST',
      '/v1/questions/1%3Fx%3D2/delete',
    ],
    [
      'an id with "#" and "%"',
      () => http.postApi('/questions/' + encodePathSegment('7#%2e') + '/delete'),
      'POST',
      '/v1/questions/7%23%252e/delete',
    ],
    [
      'delete a waiting question',
      () => http.postApi('/questions/' + encodePathSegment(17) + '/delete'),
      'POST',
      '/v1/questions/17/delete',
    ],
    [
      'a raw path is percent-encoded, "/" kept',
      () => http.getApi('/a b/ج?#'),
      'GET',
      '/v1/a%20b/%D8%AC%3F%23',
    ],
  ];

  test.each(cases)('%s', async (_name, call, method, url) => {
    await call();
    expect(server.requests).toHaveLength(1);
    const request = server.last;
    expect({ method: request.method, url: request.url }).toEqual({ method, url });
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers.authorization).toBe('Bearer archive-token');
    // Neither method passes a body to fetch, so no content type should be announced, not even for
    // POST.
    expect(request.headers['content-type']).toBeUndefined();
    expect(request.body.length).toBe(0);
  });

  // Percent-encoding leaves dots alone, so these need a check of their own. The URL parser reads
  // "%2E%2E" as ".." too: "/v1/dwh/questions/%2E%2E/9" would become "/v1/dwh/9", which no longer
  // equals the encoded path, and send throws before fetch.
  test.each([
    ['an id "."', '/dwh/questions/archive/9/delete/' + encodePathSegment('.')],
    ['an id ".."', '/dwh/questions/archive/9/delete/' + encodePathSegment('..')],
    ['escaped dots in a raw path', '/dwh/questions/%2e%2E/9'],
  ])('%s, which the address would resolve away, is refused', async (_name, path) => {
    await expect(http.getApi(path)).rejects.toThrow(/would change the address/);
    expect(server.requests).toHaveLength(0);
  });

  test('without a stored token the Authorization header is empty', async () => {
    await new PrefManager().removePref('token');
    await http.postApi('/questions/1/delete');
    // The raw headers show that the header is sent with an empty value rather than left out, since
    // getToken gives "" when nothing is stored.
    expect(server.last.rawHeaders).toContainEqual(['Authorization', '']);
  });
});

describe('the body comes back as text whatever the status', () => {
  const persian = '{"data":[{"question":"حکم روزه"}]}';
  // Columns: name, status, body sent, content type, expected text. The Latin-1 row needs a true
  // byte-to-character mapping: "م" is D9 85 in UTF-8, and 85 must come back as U+0085, whereas
  // TextDecoder treats "iso-8859-1" as windows-1252 and would give "…". In the unknown charset
  // row, E9 at the end is not valid UTF-8, so the "é" can only come from Latin-1.
  const cases: [string, number, string | Buffer, string | undefined, string][] = [
    ['404 HTML', 404, '<html>Not here</html>', 'text/html', '<html>Not here</html>'],
    ['500 HTML', 500, '<html>Error</html>', 'text/html; charset=utf-8', '<html>Error</html>'],
    ['Persian, no charset', 200, Buffer.from(persian, 'utf8'), 'application/json', persian],
    ['Persian, no content type', 200, Buffer.from(persian, 'utf8'), undefined, persian],
    [
      'Persian, utf-8',
      200,
      Buffer.from(persian, 'utf8'),
      'application/json; charset=utf-8',
      persian,
    ],
    [
      'Persian, latin-1 as named',
      200,
      Buffer.from(persian, 'utf8'),
      'application/json; charset=iso-8859-1',
      Buffer.from(persian, 'utf8').toString('latin1'),
    ],
    [
      'an unknown charset reads as Latin-1',
      200,
      Buffer.from([0x61, 0xe9]),
      'text/plain; charset=x-unknown',
      'aé',
    ],
  ];

  test.each(cases)('%s', async (_name, status, body, contentType, text) => {
    server.reply = () => ({ status, body, contentType });
    await expect(http.getApi('/dwh/questions/archive/3/', { page: '1' })).resolves.toBe(text);
  });

  test('403 is returned like any other status and leaves the token alone', async () => {
    server.reply = () => ({
      status: 403,
      body: '{"message":"forbidden"}',
      contentType: 'application/json',
    });
    await expect(http.postApi('/questions/1/delete')).resolves.toBe('{"message":"forbidden"}');
    // A refusal by the server must not sign the user out as a side effect.
    await expect(new PrefManager().getToken()).resolves.toBe('Bearer archive-token');
  });
});

describe('failures reach the caller', () => {
  test('bytes that are not UTF-8', async () => {
    // C3 opens a two-byte sequence, but 28 is "(" and not a continuation byte, so decoding must
    // reject instead of putting in a replacement character.
    server.reply = () => ({
      status: 200,
      body: Buffer.from([0xc3, 0x28]),
      contentType: 'application/json',
    });
    await expect(http.getApi('/x')).rejects.toThrow(/not valid utf-8/);
  });

  test('an unreachable port', async () => {
    await expect(new HttpService(await closedPortOrigin()).getApi('/x')).rejects.toThrow(
      'fetch failed',
    );
  });

  test('a store that cannot be opened', async () => {
    const failure = new Error('keychain unavailable');
    let isolated: typeof import('./http_service') | undefined;
    // The preferences module keeps its opened store for the life of the module, and earlier tests
    // have already opened it. A separate module registry loads it afresh, so that it has to open
    // the failing store. doMock is not hoisted, so it can use the local failure, but it must come
    // before the require.
    jest.isolateModules(() => {
      jest.doMock('./secure_store', () => ({ openSecureStore: () => Promise.reject(failure) }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded with the failing store
      isolated = require('./http_service');
    });
    // toBe asks for the very same error object, so wrapping it on the way would fail. The token is
    // read before fetch, hence no request.
    await expect(new isolated!.HttpService(server.origin).getApi('/x')).rejects.toBe(failure);
    expect(server.requests).toHaveLength(0);
  });
});
