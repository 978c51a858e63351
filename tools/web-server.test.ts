// The web server of `npm run serve`, the journeys and the bench, on a small export in a temporary
// folder: the headers of every answer, what is cached for how long, and which file a path gets.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { gunzipSync } from 'node:zlib';

import { rawCall } from '../server/test-support';
import { contentSecurityPolicy } from './pwa/csp';
import { LONG_LIVED, NO_CACHE, PERMISSIONS_POLICY, securityHeaders, serveWeb } from './web-server';

const POLICY = "default-src 'none'; script-src 'self'; connect-src 'self' https://api.example.ir";
const INDEX = `<!DOCTYPE html><html><head><meta charset="utf-8" /><meta http-equiv="Content-Security-Policy" content="${POLICY.replace(/"/g, '&quot;')}" /></head><body>app</body></html>`;
/**
 * 22 characters repeated 50 times, 1100 bytes in all, so that gzip has plenty to shrink.
 */
const BUNDLE = 'console.log("bundle");'.repeat(50);

let dir: string;
let server: Server;
let origin: string;

before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'web-server-'));
  mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  mkdirSync(join(dir, 'assets', 'images'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), INDEX);
  writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(dir, 'start.js'), 'void 0;');
  // The cache rule goes by the folder, _expo or assets, and not by the hash in the name, so these
  // two files must sit under those folders.
  writeFileSync(join(dir, '_expo', 'static', 'js', 'web', 'index-0123abcd.js'), BUNDLE);
  writeFileSync(join(dir, 'assets', 'images', 'logo.4f2e.webp'), Buffer.from([1, 2, 3]));
  writeFileSync(join(dir, 'NOTICE.txt'), 'notice');
  // Port 0 lets the system pick a free port, so the origin can be built only once the server
  // listens.
  server = await serveWeb(dir, 0);
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
after(async () => {
  // The server is closed before its folder goes, so no request can find the files half removed.
  await new Promise((done) => server.close(done));
  rmSync(dir, { recursive: true, force: true });
});

const get = (path: string, headers: Record<string, string> = {}, method = 'GET') =>
  rawCall(`${origin}${path}`, { method, headers });

// The cases cover a page, a file looked up again, a file kept for good, an app path asked with
// HEAD, and a refused method. The security headers are worked out before the method is looked at,
// so the 405 has them too.
test('every answer carries the policy with framing forbidden, nosniff, no referrer and the features allowed', async () => {
  for (const [path, method] of [
    ['/', 'GET'],
    ['/sw.js', 'GET'],
    ['/_expo/static/js/web/index-0123abcd.js', 'GET'],
    ['/archive', 'HEAD'],
    ['/', 'POST'],
  ] as const) {
    const answer = await get(path, {}, method);
    assert.equal(
      answer.headers.get('content-security-policy'),
      `${POLICY}; frame-ancestors 'none'`,
      path,
    );
    assert.equal(answer.headers.get('x-content-type-options'), 'nosniff');
    assert.equal(answer.headers.get('referrer-policy'), 'no-referrer');
    assert.equal(answer.headers.get('permissions-policy'), PERMISSIONS_POLICY);
  }
  // Only what copying and sharing an answer need; everything listed else is refused.
  const allowed = PERMISSIONS_POLICY.split(', ').filter((entry) => !entry.endsWith('=()'));
  assert.deepEqual(allowed, ['clipboard-write=(self)']);
  // The pattern relies on the order of the list: camera, then geolocation, then microphone.
  assert.match(PERMISSIONS_POLICY, /camera=\(\), .*geolocation=\(\), .*microphone=\(\)/);
  assert.equal((await get('/', {}, 'POST')).status, 405);
});

test('index.html and the worker are looked up again at every start; hashed files are kept for good', async () => {
  const cases: [string, string, string, string][] = [
    ['/', NO_CACHE, 'text/html; charset=utf-8', INDEX],
    ['/index.html', NO_CACHE, 'text/html; charset=utf-8', INDEX],
    ['/sw.js', NO_CACHE, 'text/javascript; charset=utf-8', 'self.addEventListener'],
    ['/start.js', NO_CACHE, 'text/javascript; charset=utf-8', 'void 0;'],
    ['/NOTICE.txt', NO_CACHE, 'text/plain; charset=utf-8', 'notice'],
    [
      '/_expo/static/js/web/index-0123abcd.js',
      LONG_LIVED,
      'text/javascript; charset=utf-8',
      BUNDLE,
    ],
    ['/assets/images/logo.4f2e.webp', LONG_LIVED, 'image/webp', '\u0001\u0002\u0003'],
  ];
  // Each case gives the path, its cache-control, its content type and how the body starts.
  for (const [path, cacheControl, type, start] of cases) {
    const answer = await get(path);
    assert.equal(answer.status, 200, path);
    assert.equal(answer.headers.get('cache-control'), cacheControl, path);
    assert.equal(answer.headers.get('content-type'), type, path);
    // The picture's bytes 1, 2 and 3 are single characters in UTF-8, so they can be compared as
    // text like the rest.
    assert.ok(answer.text.startsWith(start), path);
  }
});

test("the app's own paths and unknown paths get index.html; nothing outside the folder is served", async () => {
  // The query plays no part in finding the file. /_expo without a final slash is a folder and does
  // not match the hashed pattern, so it gets index.html, while /_expo/ below matches and gets 404.
  for (const path of ['/home', '/archive', '/login?x=1', '/no/such/page', '/_expo']) {
    const answer = await get(path);
    assert.equal(answer.status, 200, path);
    assert.equal(answer.text, INDEX, path);
    assert.equal(answer.headers.get('cache-control'), NO_CACHE, path);
  }
  // A hashed file that is not there is missing, never index.html kept for good under its name.
  for (const path of ['/_expo/static/js/web/index-ffff.js', '/assets/images/', '/_expo/']) {
    const answer = await get(path);
    assert.equal(answer.status, 404, path);
    assert.equal(answer.headers.get('x-content-type-options'), 'nosniff');
  }
  // The first path is resolved to /etc/passwd inside the folder, where no such file exists, and
  // gets index.html. In the second, %2f becomes a slash only on decoding, so the path climbs out
  // of the folder and gets 403. The third does not decode, which is 403 as well.
  for (const path of ['/%2e%2e/%2e%2e/etc/passwd', '/..%2fpackage.json', '/%E0%A4%A']) {
    const answer = await get(path);
    assert.ok(answer.status === 403 || answer.text === INDEX, `${path}: ${answer.status}`);
    assert.ok(!answer.text.includes('root:'), path);
  }
});

test('text is gzipped for a browser that takes it, and a file not changed is answered 304', async () => {
  const path = '/_expo/static/js/web/index-0123abcd.js';
  const zipped = await new Promise<Buffer>((done, fail) => {
    // rawCall reads text; the gzipped bytes are read here as they come.
    import('node:http').then(({ get: httpGet }) =>
      httpGet(`${origin}${path}`, { headers: { 'accept-encoding': 'gzip, br' } }, (response) => {
        assert.equal(response.headers['content-encoding'], 'gzip');
        // Without vary, a shared cache could hand the gzipped bytes to a client that did not ask
        // for them.
        assert.equal(response.headers.vary, 'accept-encoding');
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => done(Buffer.concat(chunks)));
      }).on('error', fail),
    );
  });
  assert.equal(gunzipSync(zipped).toString('utf8'), BUNDLE);
  // The limit is a quarter of 1100, so fewer than 275 bytes.
  assert.ok(zipped.length < BUNDLE.length / 4);

  const first = await get('/');
  const etag = first.headers.get('etag');
  assert.ok(etag);
  // The etag is made from a hash of the content and is compared as a whole, quotes included, so it
  // must be sent back exactly as it came.
  const again = await get('/', { 'if-none-match': etag });
  assert.equal(again.status, 304);
  assert.equal(again.text, '');
  // A 304 has no body but still carries the policy.
  assert.equal(again.headers.get('content-security-policy'), `${POLICY}; frame-ancestors 'none'`);
});

test('a new build in the same folder is served at once, with its own policy', async () => {
  // The server notices a change by the file's size and time. The added source makes the page 19
  // bytes longer, so the change is seen even if both writes get the same time.
  const other = INDEX.replace("script-src 'self'", "script-src 'self' 'wasm-unsafe-eval'");
  writeFileSync(join(dir, 'index.html'), other);
  try {
    const answer = await get('/home');
    assert.equal(answer.text, other);
    assert.match(
      answer.headers.get('content-security-policy') ?? '',
      /wasm-unsafe-eval.*frame-ancestors 'none'$/,
    );
  } finally {
    // The folder is shared by the tests, so the first page is put back even when an assertion
    // fails.
    writeFileSync(join(dir, 'index.html'), INDEX);
  }
});

/** Runs `npm run serve`'s script; gives its output and exit code once it stops by itself or is stopped. */
function runServe(args: string[], stopWhen: (output: string) => boolean) {
  return new Promise<{ output: string; code: number | null }>((done) => {
    // The same Node that runs the tests starts the script, with tsx loaded first so that it can
    // read TypeScript.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', join(__dirname, 'serve.ts'), ...args],
      {
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    const read = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      // The condition sees all the output so far, since a word may be split between two chunks.
      if (stopWhen(output)) child.kill('SIGTERM');
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    // The close event comes after both streams have ended, so no output is lost. The code is null
    // when a signal ended the process.
    child.on('close', (code) => done({ output, code }));
  });
}

test('npm run serve serves a built folder and refuses one that the build did not make', async () => {
  const served = await runServe(['--port', '0', dir], (output) => output.includes('Serving'));
  assert.match(served.output, /^Serving .* at http:\/\/127\.0\.0\.1:\d+\/\n/);

  const bare = mkdtempSync(join(tmpdir(), 'web-server-bare-'));
  try {
    writeFileSync(join(bare, 'index.html'), '<html><head></head></html>');
    // This condition never stops the script, so the call returns only when the script ends by
    // itself, as a refusal must.
    const refused = await runServe([bare], () => false);
    assert.equal(refused.code, 1);
    assert.match(refused.output, /carries no policy: build it with npm run build:web/);
    // This folder is never created, which tests a missing folder rather than an empty one.
    const empty = await runServe([join(bare, 'nothing')], () => false);
    assert.equal(empty.code, 1);
    assert.match(empty.output, /has no index\.html: run npm run build:web first/);
  } finally {
    rmSync(bare, { recursive: true, force: true });
  }
});

test('the nginx and Caddy settings in docs/serving.md give the same headers as this server', () => {
  const docs = readFileSync(join(__dirname, '..', 'docs', 'serving.md'), 'utf8');
  // Splitting gives one piece more than there are matches: a text found three times leaves four
  // pieces.
  const count = (text: string) => docs.split(text).length - 1;
  const example = securityHeaders(
    contentSecurityPolicy(['https://api.example.ir', 'https://api.example.ir:8000']),
  );
  // The table, nginx and Caddy.
  assert.equal(count(example['permissions-policy']), 3);
  // The double quotes are part of the search, so a copy written without them is not counted.
  assert.equal(count(`"${example['content-security-policy']}"`), 2);
  assert.equal(count(LONG_LIVED), 3);
  for (const [name, value] of Object.entries(example)) {
    // In nginx, add_header without always leaves the header off many error answers, so the word is
    // part of what is matched.
    assert.match(docs, new RegExp(`add_header ${name} "${escape(value)}" always;`, 'i'), name);
  }
});

/**
 * Makes a header value match literally in a pattern: camera=() becomes camera=\(\), where bare
 * brackets would be an empty group. It hides the global escape, which does percent-encoding
 * instead.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
