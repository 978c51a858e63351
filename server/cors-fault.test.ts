import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { startStandin, type Standin, type StandinAddresses } from './standin';
import { assertRefusal, call, signIn } from './test-support';

let standin: Standin & StandinAddresses;
let token: string;
before(async () => {
  standin = await startStandin({ corsOrigins: ['https://app.example.org'] });
  token = await signIn(standin, '989150000000');
});
after(() => standin.close());

/**
 * Imitates the request a browser sends ahead of a cross-origin call: it carries no token, just the
 * names of the method and headers to come. Node's fetch allows `origin` to be set by hand, which a
 * browser does not.
 */
function preflight(url: string, origin: string, method = 'POST') {
  return fetch(url, {
    method: 'OPTIONS',
    headers: {
      origin,
      'access-control-request-method': method,
      'access-control-request-headers': 'authorization,content-type,cache-control,accept',
    },
  });
}

test('preflights from loopback and configured origins are allowed on both servers', async () => {
  const targets = [
    `${standin.apiBaseUrl}/users/confirm_code`,
    `${standin.apiBaseUrl}/dwh/questions/archive/3/?page=1`,
    `${standin.signinBaseUrl}/oauth/phone`,
  ];
  const origins = [
    'http://localhost:8081',
    'http://127.0.0.1:19006',
    'http://[::1]:3000',
    'https://app.example.org',
  ];
  // Three addresses by four origins, 12 preflights in all.
  for (const url of targets) {
    for (const origin of origins) {
      const answer = await preflight(url, origin);
      assert.equal(answer.status, 204, `${origin} → ${url}`);
      // The origin itself must come back, not `*`.
      assert.equal(answer.headers.get('access-control-allow-origin'), origin);
      // The header is one comma-separated text, and a missing one becomes '' so that the check
      // below fails with the header's name. The comparison is case-sensitive.
      const allowed = (answer.headers.get('access-control-allow-headers') ?? '').split(/\s*,\s*/);
      for (const header of ['authorization', 'content-type', 'cache-control', 'accept']) {
        assert.ok(allowed.includes(header), header);
      }
      const methods = (answer.headers.get('access-control-allow-methods') ?? '').split(/\s*,\s*/);
      for (const method of ['GET', 'POST', 'PUT', 'DELETE']) assert.ok(methods.includes(method));
    }
  }
});

test('other origins get no CORS permission', async () => {
  for (const origin of ['https://evil.example', 'http://localhost.evil.example:8081', 'null']) {
    const answer = await preflight(`${standin.apiBaseUrl}/user`, origin, 'GET');
    // The status does not matter here: without this header a browser withholds the answer from the
    // page.
    assert.equal(answer.headers.get('access-control-allow-origin'), null, origin);
  }
});

test('answers, refusals included, carry the permission for an allowed origin', async () => {
  const origin = 'http://localhost:8081';
  const ok = await call(`${standin.apiBaseUrl}/cities`, { token, headers: { origin } });
  assert.equal(ok.headers.get('access-control-allow-origin'), origin);
  // No token, hence the 403. Without the permission header a page could not read the refusal and
  // would see just a network error.
  const refused = await call(`${standin.apiBaseUrl}/cities`, { headers: { origin } });
  assert.equal(refused.status, 403);
  assert.equal(refused.headers.get('access-control-allow-origin'), origin);
});

test('faults on purpose apply to every main-API route and end with "none"', async (t) => {
  const origin = 'http://localhost:8081';
  // Functions and not promises, so that each request is sent anew under the fault set at that
  // moment. The last one needs no token.
  const requests = [
    () => call(`${standin.apiBaseUrl}/user`, { token, headers: { origin } }),
    () =>
      call(`${standin.apiBaseUrl}/dwh/questions/archive/3/?page=1`, { token, headers: { origin } }),
    () =>
      call(`${standin.apiBaseUrl}/users/confirm_code`, {
        method: 'POST',
        json: { phone: '989150000001' },
        headers: { origin },
      }),
  ];
  // Registered before the first fault is set, so it also runs when an assertion fails. The test
  // itself ends with `html500` on.
  t.after(() => standin.setFault('none'));

  standin.setFault('html500');
  for (const request of requests) {
    const answer = await request();
    assert.equal(answer.status, 500);
    assert.match(answer.headers.get('content-type') ?? '', /^text\/html/);
    assert.match(answer.text, /<html/);
    assert.ok(!answer.text.includes('message'));
    assert.equal(answer.headers.get('access-control-allow-origin'), origin);
  }
  // Preflights are exempt from the fault. If they failed, a browser would never send the real
  // request and the 500 page would not be seen.
  assert.equal((await preflight(`${standin.apiBaseUrl}/user`, origin, 'GET')).status, 204);

  standin.setFault('forbidden');
  for (const request of requests) assertRefusal(await request(), false, 403);

  standin.setFault('nocharset');
  const plain = await requests[0]();
  assert.equal(plain.status, 200);
  // Exact equality, since a pattern would also accept a trailing charset.
  assert.equal(plain.headers.get('content-type'), 'application/json');
  assert.equal((plain.body as { status: unknown }).status, true);
  // Persian text stays UTF-8 on the wire; only the label is missing.
  const cities = await call(`${standin.apiBaseUrl}/cities`, { token });
  assert.equal(cities.headers.get('content-type'), 'application/json');
  assert.match(cities.text, /تهران/);

  standin.setFault('none');
  const normal = await requests[0]();
  assert.equal(normal.headers.get('content-type'), 'application/json; charset=utf-8');
  // The sign-in server is never faulted.
  standin.setFault('html500');
  // With `html500` still set, an empty body must get the sign-in server's own 400.
  const signinAnswer = await call(`${standin.signinBaseUrl}/oauth/phone`, {
    method: 'POST',
    json: {},
  });
  assertRefusal(signinAnswer, 0, 400);
});
