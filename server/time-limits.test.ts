// Clients that stall or trickle are cut off on both listeners, with a JSON 408 when possible.
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, test } from 'node:test';
import { createStandin, startStandin, type Standin, type StandinAddresses } from './standin';
import { PERSIAN, call } from './test-support';

/**
 * Kept well below the request limit, so that the time of a cut shows which of the two limits ended
 * the connection.
 */
const HEADERS_MS = 300;
const REQUEST_MS = 700;

let standin: Standin & StandinAddresses;
before(async () => {
  standin = await startStandin({ headersTimeoutMs: HEADERS_MS, requestTimeoutMs: REQUEST_MS });
});
after(() => standin.close());

interface Cut {
  /** Milliseconds from the connection to its end. */
  after: number;
  text: string;
}

/** Connects, writes `chunks` with `gapMs` between them, and waits for the server to end it. */
function stall(port: number, chunks: string[], gapMs = 0): Promise<Cut> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    let text = '';
    // The pending write, kept so that the close handler can cancel it.
    let timer: NodeJS.Timeout | undefined;
    const socket = net.connect(port, '127.0.0.1', () => {
      const next = (index: number): void => {
        // Stops after the last chunk, or once the server has ended the connection. With no chunks
        // nothing is written and the socket just stays open.
        if (index >= chunks.length || socket.destroyed) return;
        socket.write(chunks[index]);
        timer = setTimeout(() => next(index + 1), gapMs);
      };
      next(0);
    });
    socket.setEncoding('utf8');
    socket.on('data', (data: string) => (text += data));
    // A reset while writing is an expected way to be cut off. Without a listener the error would
    // be thrown; the close event that follows settles the promise.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ after: Date.now() - started, text });
    });
    // A connection the server never ends fails the test rather than hanging it.
    setTimeout(() => {
      // After a normal close these calls change nothing, as the promise is already settled. The
      // timer is unreferenced, so it does not keep the process alive for its 5 s.
      socket.destroy();
      reject(new Error(`still open after 5 s; received ${JSON.stringify(text)}`));
    }, 5000).unref();
  });
}

/** How long a timer set for `ms` took to run, measured from now. */
function timerAfter(ms: number): Promise<number> {
  const started = Date.now();
  return new Promise((resolve) => setTimeout(() => resolve(Date.now() - started), ms));
}

/**
 * The blank line at the end completes the headers. The cases announce 100 bytes and send fewer, so
 * the server goes on waiting for the body.
 */
const head = (path: string, length: number): string =>
  `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
  `Content-Length: ${length}\r\n\r\n`;

/**
 * "limit" is the timeout expected to end the connection; "answered" tells whether a 408 must
 * arrive before that.
 */
const CASES: {
  name: string;
  chunks: (path: string) => string[];
  gapMs?: number;
  limit: number;
  answered: boolean;
}[] = [
  {
    name: 'an upload that stops after the headers',
    chunks: (path) => [head(path, 100) + '{"phone":'],
    limit: REQUEST_MS,
    answered: true,
  },
  {
    name: 'an upload that trickles a byte at a time',
    // The headers and then 29 single bytes, 60 ms apart, last about 1740 ms. Bytes are thus still
    // arriving when the 700 ms limit passes, which shows that activity does not extend it.
    chunks: (path) => [head(path, 100), ...'{"phone":"989190000000","x":"'.split('')],
    gapMs: 60,
    limit: REQUEST_MS,
    answered: true,
  },
  {
    name: 'headers that never end',
    // Without the closing blank line the headers stay incomplete, so the shorter limit applies.
    chunks: (path) => [`POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n`],
    limit: HEADERS_MS,
    answered: true,
  },
  { name: 'a connection that sends nothing', chunks: () => [], limit: HEADERS_MS, answered: false },
];

test(
  'stalled and trickling requests are cut off near their limit on both listeners',
  {
    concurrency: true,
  },
  async (t) => {
    // The subtests are started together and awaited at the end: awaiting each in the loop would
    // run them one after another, and a parent that returned early would cancel those still
    // running.
    const runs: Promise<void>[] = [];
    const listeners = [
      { name: 'main API', port: standin.apiPort, path: '/v1/users/confirm_code', flag: false },
      { name: 'sign-in server', port: standin.signinPort, path: '/oauth/phone', flag: 0 },
    ];
    for (const listener of listeners) {
      for (const c of CASES) {
        const run = t.test(`${listener.name}: ${c.name}`, async () => {
          // A timer set for the limit at the same moment: on a busy machine timers run late, the
          // server's as much as this one.
          const reference = timerAfter(c.limit);
          const cut = await stall(listener.port, c.chunks(listener.path), c.gapMs);
          const due = await reference;
          // For the 700 ms limit a cut passes from 650 ms on, and up to 300 ms after the reference
          // timer ran: 1000 ms if that was punctual.
          assert.ok(cut.after >= c.limit - 50, `cut after ${cut.after} ms`);
          // Connections are checked every quarter of the headers limit.
          assert.ok(cut.after <= due + HEADERS_MS, `cut after ${cut.after} ms (timer: ${due} ms)`);
          // A silent connection may be closed without a word, but if something was sent it must be
          // a proper 408.
          if (!c.answered && cut.text === '') return;
          // Takes the status and the body and skips the headers between them. Text that does not
          // match gives empty strings, so the next assertion fails and shows what was received.
          const [status, , body] = /^HTTP\/1\.1 (\d{3}) [^\r]*\r\n([\s\S]*?)\r\n\r\n([\s\S]*)$/
            .exec(cut.text)
            ?.slice(1) ?? ['', '', ''];
          assert.equal(status, '408', cut.text);
          assert.match(cut.text, /content-type: application\/json/i);
          const answer = JSON.parse(body) as { status: unknown; message: string };
          assert.equal(answer.status, listener.flag);
          assert.match(answer.message, PERSIAN);
        });
        runs.push(run);
      }
    }
    await Promise.all(runs);
  },
);

test('a request refused before its body arrives is answered once and its connection ended', async () => {
  const cut = await stall(standin.apiPort, [head('/v1/questions', 100) + '{"question":']);
  // Ending sooner than the shorter limit shows that the refusal itself closed the connection and
  // no timeout did.
  assert.ok(cut.after < HEADERS_MS, `cut after ${cut.after} ms`);
  assert.match(cut.text, /^HTTP\/1\.1 403 /);
  // A 408 sent after the 403 would add a second status line.
  assert.equal(cut.text.match(/HTTP\/1\.1/g)?.length, 1, cut.text);
  // Requests that arrive whole keep their connection.
  const answer = await call(`${standin.apiBaseUrl}/cities`);
  // This is a 403 as well, so the status is not what decides whether the connection is closed.
  assert.equal(answer.status, 403);
  assert.notEqual(answer.headers.get('connection'), 'close');
});

test('by default a stalled upload is cut off well within 30 s', async () => {
  const defaults = await createStandin();
  try {
    // The limits are read from the server objects, so neither app has to listen and no time is
    // spent waiting.
    for (const app of [defaults.api, defaults.signin]) {
      const server = app.server as typeof app.server & { connectionsCheckingInterval: number };
      assert.ok(server.requestTimeout > 0 && server.headersTimeout > 0);
      assert.ok(server.headersTimeout <= server.requestTimeout);
      // A limit that passes just after a check is noticed at the next one, so the longest wait is
      // the sum of both. With a request limit of 20 s the interval may be up to 5 s.
      assert.ok(server.requestTimeout + server.connectionsCheckingInterval <= 25_000);
    }
  } finally {
    await defaults.close();
  }
});
