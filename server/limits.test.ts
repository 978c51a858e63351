/*
 * Checks the limits on sign-in codes, wrong guesses, addresses and sessions by driving real
 * servers over HTTP with a clock that the tests move by hand. The earlier tests share one server
 * and one clock that runs forward through them, so they use phones of their own. The later limits
 * are written as lists of steps, which one loop plays against a fresh server per scenario,
 * comparing the status and the Retry-After header after each request. The last tests read the
 * database as well, to see which rows are left behind.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { CodeStore } from './codes';
import { openDb } from './db';
import { startStandin, type Standin, type StandinAddresses } from './standin';
import { assertRefusal, call, rawCall, signIn } from './test-support';
import { signInBody } from '../src/services/api/wire-contract';

/**
 * The server reads this variable through a closure, so adding to it takes effect at the next
 * request. No test sets it back, which means a test starts at whatever time the one before it
 * left.
 */
let now = Date.UTC(2026, 2, 20, 8, 0, 0);
let standin: Standin & StandinAddresses;
before(async () => {
  standin = await startStandin({ now: () => now });
});
after(() => standin.close());

const SECOND = 1000;

async function requestCode(phone: string) {
  return call(`${standin.apiBaseUrl}/users/confirm_code`, { method: 'POST', json: { phone } });
}

/**
 * The HTTP status and the body's own status are given apart, because a wrong or expired code is
 * answered with HTTP 200 and status 0; only the body tells it from a success.
 */
async function tryCode(phone: string, code: string) {
  const answer = await call(`${standin.signinBaseUrl}/oauth/phone`, {
    method: 'POST',
    json: signInBody(phone, code),
  });
  return { http: answer.status, status: (answer.body as { status: unknown }).status, answer };
}

/**
 * Gives a guess that is certain to be wrong whatever code was drawn: 00000, unless that is the
 * code itself, and then 11111.
 */
function otherThan(code: string): string {
  return code === '00000' ? '11111' : '00000';
}

test('a code works until two minutes have passed', async () => {
  const phone = '989130000001';
  assert.equal((await requestCode(phone)).status, 200);
  const code = standin.lastCode(phone)!;
  // One millisecond short of two minutes, the last moment at which the code must still work.
  now += 2 * 60 * SECOND - 1;
  assert.equal((await tryCode(phone, code)).status, 1);

  now += 2 * 60 * SECOND;
  const late = '989130000002';
  await requestCode(late);
  const lateCode = standin.lastCode(late)!;
  // Exactly two minutes after sending, so the end is exclusive: a code of this age is already
  // expired, and the message must say so.
  now += 2 * 60 * SECOND;
  const expired = await tryCode(late, lateCode);
  assert.equal(expired.status, 0);
  assert.equal(expired.http, 200);
  assert.match((expired.answer.body as { message: string }).message, /منقضی/);
});

test('five wrong tries use the code up; fewer leave it usable', async () => {
  const phone = '989130000003';
  await requestCode(phone);
  const code = standin.lastCode(phone)!;
  for (let i = 0; i < 4; i++) {
    const wrong = await tryCode(phone, otherThan(code));
    assert.deepEqual([wrong.http, wrong.status], [200, 0]);
  }
  // The right code comes as the fifth try. Four misses must leave it usable, or the limit would be
  // one too strict.
  assert.equal((await tryCode(phone, code)).status, 1);

  const unlucky = '989130000004';
  await requestCode(unlucky);
  const unluckyCode = standin.lastCode(unlucky)!;
  for (let i = 0; i < 4; i++) assert.equal((await tryCode(unlucky, '')).status, 0);
  // The miss that uses the code up is itself answered with 429, not with the plain status 0 of the
  // four before it.
  const fifth = await tryCode(unlucky, otherThan(unluckyCode));
  assertRefusal(fifth.answer, 0, 429);
  // Even the right code is refused from here on, so a client cannot go on guessing after the fifth
  // miss.
  assertRefusal((await tryCode(unlucky, unluckyCode)).answer, 0, 429);

  // A new code, a minute later, has five tries of its own.
  now += 60 * SECOND;
  // The minute's wait is needed because a phone gets one code a minute; asked earlier, this
  // request would be refused and the old, spent code would still be the last one.
  await requestCode(unlucky);
  assert.equal((await tryCode(unlucky, standin.lastCode(unlucky)!)).status, 1);
});

test('at most one code a minute per phone; an earlier code stays valid until its own two minutes end', async () => {
  const phone = '989130000005';
  assert.equal((await requestCode(phone)).status, 200);
  const first = standin.lastCode(phone)!;
  now += 59 * SECOND;
  const tooSoon = await requestCode(phone);
  assertRefusal(tooSoon, false, 429);
  // The first code went out 59 s ago, so 1 s of the minute is left.
  assert.equal(tooSoon.headers.get('retry-after'), '1');
  // A refused request must not replace the code that was sent.
  assert.equal(standin.lastCode(phone), first);
  // Another phone is not held back.
  assert.equal((await requestCode('989130000006')).status, 200);

  // A stranger asks for a new code to the owner's number 61 s after the owner did: the owner's
  // code, typed a little later, still signs in.
  now += 2 * SECOND;
  assert.equal((await requestCode(phone)).status, 200);
  const second = standin.lastCode(phone)!;
  // The first code is now 61 + 58 = 119 s old, one second before its end, while the second is 58 s
  // old.
  now += 58 * SECOND;
  assert.equal((await tryCode(phone, first)).status, 1);
  // Signing in uses up every code sent before.
  if (second !== first) assert.equal((await tryCode(phone, second)).status, 0);

  // Once its own two minutes end, an earlier code is refused and the later one still works.
  now += 2 * SECOND;
  // The second code went out at 61 s and the clock stands at 121 s, so exactly one minute has
  // passed and a new code is allowed.
  assert.equal((await requestCode(phone)).status, 200);
  const third = standin.lastCode(phone)!;
  now += 60 * SECOND;
  assert.equal((await requestCode(phone)).status, 200);
  const fourth = standin.lastCode(phone)!;
  now += 60 * SECOND;
  // The third code is 120 s old and has just expired, while the fourth is 60 s old. This miss
  // comes before the right try and is far from the five that would spend a code.
  if (third !== fourth) assert.equal((await tryCode(phone, third)).status, 0);
  assert.equal((await tryCode(phone, fourth)).status, 1);
});

test('a phone has at most three live codes: a fourth voids the oldest', () => {
  const db = openDb(':memory:');
  // Codes a second apart, so that four are alive at once.
  const codes = new CodeStore(db, SECOND);
  const phone = '989130000010';
  const start = Date.UTC(2026, 3, 1, 9, 0, 0);
  // Sent at 0, 1, 2 and 3 s and tried at 4 s, so none has expired by age; the first can be refused
  // only because the fourth code voided it.
  const sent = [0, 1, 2, 3].map((i) => {
    const result = codes.send(phone, '127.0.0.1', start + i * SECOND);
    assert.ok(result.ok);
    return result.code;
  });
  const at = start + 4 * SECOND;
  // Distinct codes, so that a match says which code matched.
  if (new Set(sent).size === 4) {
    assert.equal(codes.verify(phone, sent[0], '127.0.0.2', at).outcome, 'wrong');
  }
  // The second oldest code still works, which fixes the number of live codes at three: had the
  // fourth code voided two, this would fail.
  assert.equal(codes.verify(phone, sent[1], '127.0.0.1', at).outcome, 'ok');
  // All four rows end up marked as used: the voided one, the one that matched, and the two newer
  // ones that were never typed.
  assert.deepEqual(
    db.prepare('SELECT used FROM codes WHERE phone = ? ORDER BY id').pluck().all(phone),
    [1, 1, 1, 1],
  );
});

test('a sign-in without a code sent, or for another phone, is refused', async () => {
  assert.equal((await tryCode('989130000007', '12345')).status, 0);
  await requestCode('989130000008');
  const code = standin.lastCode('989130000008')!;
  // The code is live, but for the phone ending in 8. The phone ending in 9 was sent none, so a
  // code must be looked up together with its phone.
  assert.equal((await tryCode('989130000009', code)).status, 0);
});

test('every request but the code request needs a valid access token', async () => {
  const token = await signIn(standin, '989130000010');
  const requests: [string, string][] = [
    ['GET', '/user'],
    ['GET', '/cities'],
    ['POST', '/users/edit'],
    ['POST', '/questions'],
    ['GET', '/dwh/questions/archive/3/?page=1'],
    ['GET', '/dwh/questions/archive/9/delete/1'],
    ['POST', '/questions/1/delete'],
  ];
  // From no header at all to near misses. The last two carry a token that is valid, but without a
  // scheme or under the wrong one, so the server has to check the scheme as well as the token.
  const badHeaders: (Record<string, string> | undefined)[] = [
    undefined,
    { authorization: '' },
    { authorization: 'Bearer ' },
    { authorization: 'Bearer not-a-token' },
    { authorization: token },
    { authorization: `Basic ${token}` },
  ];
  for (const [method, path] of requests) {
    for (const headers of badHeaders) {
      const answer = await call(`${standin.apiBaseUrl}${path}`, {
        method,
        headers,
        json: method === 'POST' ? {} : undefined,
      });
      // The answer is the same 403 for all 42 pairs of request and header, also where the path
      // names a question or the posted body is empty: the token is judged first.
      assertRefusal(answer, false, 403);
    }
  }
  // The same token does work when sent properly; without this line, a server that refused
  // everybody would pass the loop above.
  assert.equal((await call(`${standin.apiBaseUrl}/cities`, { token })).status, 200);
});

// The limits that span codes and hours, as scenarios: each runs on a fresh server whose clock
// only the steps move.
type Expect = 'sent' | 'signed in' | 'miss' | { tooMany: number };
/**
 * The three kinds are told apart by their first key. `tooMany` is the exact Retry-After in
 * seconds, `from` is the local address the request leaves from, and `right` left out means a wrong
 * guess.
 */
type Step =
  | { ask: string; from?: string; expect: Expect }
  | { guess: string; right?: boolean; times?: number; from?: string; expect: Expect }
  | { wait: number };

const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const A = '989130000101';
const B = '989130000102';
const ask = (phone: string, expect: Expect, from?: string): Step => ({ ask: phone, from, expect });
const wrong = (phone: string, times: number, expect: Expect, from?: string): Step => ({
  guess: phone,
  times,
  from,
  expect,
});
const right = (phone: string, expect: Expect, from?: string): Step => ({
  guess: phone,
  right: true,
  from,
  expect,
});
const wait = (ms: number): Step => ({ wait: ms });
const OWNER = '127.0.0.1';
const STRANGER = '127.0.0.2';
const addresses = (from: number, count: number): string[] =>
  Array.from({ length: count }, (_, i) => `127.0.0.${from + i}`);
/**
 * Twelve-digit numbers that differ in the last four digits: phones(100, 60) runs from 989131000100
 * to 989131000159, away from A and B.
 */
const phones = (from: number, count: number): string[] =>
  Array.from({ length: count }, (_, i) => `98913100${String(from + i).padStart(4, '0')}`);

/**
 * The waits follow from the clock. A code's fifth miss waits for the next code: 10 s after
 * sending, that is 50 s. Hourly limits wait for the end of the hour that began with the first
 * event: a tenth miss two minutes in gives 58 * 60. For the phone's ceiling, nine addresses miss
 * five times each, which makes 45; the tenth address brings it to 49 and then to the fiftieth. The
 * sixty attempts of one address go to sixty phones, so that no limit per phone is met first.
 */
const SCENARIOS: { name: string; steps: Step[] }[] = [
  {
    name: 'ten wrong codes spread over three codes lock the phone until the hour ends',
    steps: [
      ask(A, 'sent'),
      wrong(A, 4, 'miss'),
      wait(MINUTE),
      ask(A, 'sent'),
      wrong(A, 4, 'miss'),
      wait(MINUTE),
      ask(A, 'sent'),
      wrong(A, 1, 'miss'),
      // The hour began with the first wrong code, two minutes ago.
      wrong(A, 1, { tooMany: 58 * 60 }),
      right(A, { tooMany: 58 * 60 }),
      ask(A, { tooMany: 58 * 60 }),
      ask(B, 'sent'),
      wait(58 * MINUTE - SECOND),
      ask(A, { tooMany: 1 }),
      right(A, { tooMany: 1 }),
      wait(SECOND),
      ask(A, 'sent'),
      right(A, 'signed in'),
    ],
  },
  {
    name: 'a new hour counts afresh, and a right code clears the count',
    steps: [
      ask(A, 'sent'),
      wrong(A, 4, 'miss'),
      wait(HOUR),
      ask(A, 'sent'),
      wrong(A, 4, 'miss'),
      wait(MINUTE),
      ask(A, 'sent'),
      wrong(A, 4, 'miss'),
      right(A, 'signed in'),
      wait(MINUTE),
      ask(A, 'sent'),
      wrong(A, 4, 'miss'),
    ],
  },
  {
    name: 'five wrong tries spend a code until a new one may be asked for',
    steps: [
      ask(A, 'sent'),
      wait(10 * SECOND),
      wrong(A, 4, 'miss'),
      wrong(A, 1, { tooMany: 50 }),
      right(A, { tooMany: 50 }),
      ask(A, { tooMany: 50 }),
      wait(50 * SECOND),
      ask(A, 'sent'),
      right(A, 'signed in'),
    ],
  },
  {
    name: 'one address gets twenty codes an hour; refusals do not count',
    steps: [
      ...phones(0, 10).map((phone) => ask(phone, 'sent', '127.0.0.2')),
      ask(phones(0, 1)[0], { tooMany: 60 }, '127.0.0.2'),
      wait(30 * MINUTE),
      ...phones(10, 10).map((phone) => ask(phone, 'sent', '127.0.0.2')),
      ask(A, { tooMany: 30 * 60 }, '127.0.0.2'),
      ask(A, 'sent', '127.0.0.3'),
      wait(30 * MINUTE - SECOND),
      ask(B, { tooMany: 1 }, '127.0.0.2'),
      wait(SECOND),
      ask(B, 'sent', '127.0.0.2'),
    ],
  },
  {
    // A stranger asks for the owner's number and types wrong codes from another address; the
    // owner, who receives every code sent, signs in with it throughout.
    name: 'a stranger cannot lock the owner out',
    steps: [
      ask(A, 'sent', STRANGER),
      wrong(A, 4, 'miss', STRANGER),
      wrong(A, 1, { tooMany: 60 }, STRANGER),
      right(A, 'signed in', OWNER),
      wait(MINUTE),
      ask(A, 'sent', STRANGER),
      wrong(A, 4, 'miss', STRANGER),
      // The stranger's tenth wrong code locks the number for the stranger's address alone.
      wrong(A, 1, { tooMany: 59 * 60 }, STRANGER),
      ask(A, { tooMany: 59 * 60 }, STRANGER),
      right(A, { tooMany: 59 * 60 }, STRANGER),
      right(A, 'signed in', OWNER),
      wait(MINUTE),
      ask(A, 'sent', OWNER),
      wrong(A, 1, 'miss', OWNER),
      right(A, 'signed in', OWNER),
      wait(MINUTE),
      ask(A, { tooMany: 57 * 60 }, STRANGER),
      ask(A, 'sent', OWNER),
      right(A, 'signed in', OWNER),
    ],
  },
  {
    name: "wrong codes spread over many addresses meet the phone's ceiling of fifty an hour",
    steps: [
      ask(A, 'sent', OWNER),
      ...addresses(10, 9).flatMap((from) => [
        wrong(A, 4, 'miss', from),
        wrong(A, 1, { tooMany: 60 }, from),
      ]),
      wrong(A, 4, 'miss', '127.0.0.19'),
      wrong(A, 1, { tooMany: 60 * 60 }, '127.0.0.19'),
      right(A, { tooMany: 60 * 60 }, OWNER),
      ask(A, { tooMany: 60 * 60 }, OWNER),
      ask(B, 'sent', OWNER),
      wait(HOUR),
      ask(A, 'sent', OWNER),
      right(A, 'signed in', OWNER),
    ],
  },
  {
    name: "the owner's sign-in leaves the phone's ceiling where it was",
    steps: [
      ask(A, 'sent', OWNER),
      ...addresses(10, 8).flatMap((from) => [
        wrong(A, 4, 'miss', from),
        wrong(A, 1, { tooMany: 60 }, from),
      ]),
      right(A, 'signed in', OWNER),
      wait(MINUTE),
      ask(A, 'sent', OWNER),
      wrong(A, 4, 'miss', '127.0.0.18'),
      wrong(A, 1, { tooMany: 60 }, '127.0.0.18'),
      wrong(A, 4, 'miss', '127.0.0.19'),
      // The fiftieth wrong code of the hour, forty of them before the owner signed in.
      wrong(A, 1, { tooMany: 59 * 60 }, '127.0.0.19'),
      right(A, { tooMany: 59 * 60 }, OWNER),
    ],
  },
  {
    name: 'one address gets sixty sign-in attempts an hour',
    steps: [
      ...phones(100, 60).map((phone) => wrong(phone, 1, 'miss', STRANGER)),
      right(A, { tooMany: 60 * 60 }, STRANGER),
      ask(A, 'sent', OWNER),
      right(A, 'signed in', OWNER),
      wait(HOUR - SECOND),
      wrong(B, 1, { tooMany: 1 }, STRANGER),
      wait(SECOND),
      wrong(B, 1, 'miss', STRANGER),
    ],
  },
];

/** Asks for a code (from the step's address) or tries one; gives the answer. */
function perform(server: Standin & StandinAddresses, step: Exclude<Step, { wait: number }>) {
  if ('ask' in step) {
    return rawCall(`${server.apiBaseUrl}/users/confirm_code`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: step.ask }),
      from: step.from,
    });
  }
  // A phone that was never sent a code still needs a guess to post. The fallback 00000 turns into
  // 11111 for a wrong step, so attempts without a code are counted too.
  const code = server.lastCode(step.guess) ?? '00000';
  return rawCall(`${server.signinBaseUrl}/oauth/phone`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(signInBody(step.guess, step.right ? code : otherThan(code))),
    from: step.from,
  });
}

/**
 * The main API writes true for success, the sign-in server 1, and a miss is 0. The `tooMany` form
 * is left out of the keys because it is checked by its header.
 */
const STATUS_FOR: Record<Exclude<Expect, object>, unknown> = {
  sent: true,
  'signed in': 1,
  miss: 0,
};

test('limits across codes, hours and addresses', async (t) => {
  for (const scenario of SCENARIOS) {
    await t.test(scenario.name, async () => {
      // Declared inside the scenario, so that no wait or count carries over into the next one.
      let clock = Date.UTC(2026, 3, 1, 9, 0, 0);
      const server = await startStandin({ now: () => clock });
      try {
        for (const [index, step] of scenario.steps.entries()) {
          if ('wait' in step) {
            clock += step.wait;
            continue;
          }
          // Repetitions of a step run at the same instant and must all be answered alike. That is
          // why a series ending in a refusal is written as two steps, such as four misses and then
          // one refusal.
          const times = 'times' in step ? (step.times ?? 1) : 1;
          for (let time = 0; time < times; time++) {
            const label: string = `step ${index + 1} ${JSON.stringify(step)}`;
            const answer = await perform(server, step);
            if (typeof step.expect === 'object') {
              // The refusal carries the failure flag of the server that was asked: false from the
              // main API, 0 from the sign-in server.
              assertRefusal(answer, 'ask' in step ? false : 0, 429);
              assert.equal(answer.headers.get('retry-after'), String(step.expect.tooMany), label);
              continue;
            }
            assert.equal(answer.status, 200, `${label}: ${answer.text}`);
            // Accepted requests and plain misses must not tell the client to wait.
            assert.equal(answer.headers.get('retry-after'), null, label);
            const status = (answer.body as { status?: unknown } | undefined)?.status;
            assert.equal(status, STATUS_FOR[step.expect], `${label}: ${answer.text}`);
          }
        }
      } finally {
        // Runs after a failed assertion too, so a broken scenario leaves no server listening.
        await server.close();
      }
    });
  }
});

test('a session is good for 30 days', async () => {
  let clock = Date.UTC(2026, 3, 1, 9, 0, 0);
  const server = await startStandin({ now: () => clock });
  try {
    const token = await signIn(server, A);
    // Ages are counted from the sign-in, not added up. The token still works one millisecond
    // before 30 days and is refused at exactly 30 days.
    for (const [age, status] of [
      [0, 200],
      [30 * 24 * HOUR - 1, 200],
      [30 * 24 * HOUR, 403],
      [31 * 24 * HOUR, 403],
    ] as const) {
      const signedInAt = Date.UTC(2026, 3, 1, 9, 0, 0);
      clock = signedInAt + age;
      const answer = await call(`${server.apiBaseUrl}/cities`, { token });
      if (status === 403) assertRefusal(answer, false, 403);
      else assert.equal(answer.status, status, `${age}: ${answer.text}`);
    }
    // The expired session goes at the next sign-in; the new one works.
    const fresh = await signIn(server, B);
    assert.equal((await call(`${server.apiBaseUrl}/cities`, { token: fresh })).status, 200);
    // The clock stands at 31 days here, so A's session has expired. One remaining row means that
    // B's sign-in deleted it, not merely ignored it.
    assert.equal(server.db.prepare('SELECT count(*) AS n FROM sessions').pluck().get(), 1);
  } finally {
    await server.close();
  }
});

test('each code sent deletes the codes an hour past their expiry and the hours that have ended', async () => {
  const start = Date.UTC(2026, 3, 1, 9, 0, 0);
  let clock = start;
  const server = await startStandin({ now: () => clock });
  const askFor = (phone: string) =>
    call(`${server.apiBaseUrl}/users/confirm_code`, { method: 'POST', json: { phone } });
  const rows = () => ({
    codes: server.db.prepare('SELECT phone FROM codes ORDER BY phone').pluck().all(),
    counts: server.db.prepare('SELECT kind FROM hourly_counts ORDER BY kind').pluck().all(),
  });
  try {
    await askFor(A);
    await call(`${server.signinBaseUrl}/oauth/phone`, {
      method: 'POST',
      json: signInBody(A, otherThan(server.lastCode(A)!)),
    });
    // One code request and one wrong guess are enough to open all five kinds of hourly count.
    assert.deepEqual(rows(), {
      codes: [A],
      counts: ['address_code', 'address_signin', 'code_try', 'phone_wrong_code', 'wrong_code'],
    });

    // Expired, but still answered as expired rather than as no code at all.
    clock = start + 2 * 60 * SECOND + 60 * 60 * SECOND - 1;
    // Sending B's code triggers the cleanup one millisecond before A's code is an hour past its
    // expiry, so A's row must survive it.
    await askFor(B);
    assert.deepEqual(rows().codes, [A, B]);
    const late = await call(`${server.signinBaseUrl}/oauth/phone`, {
      method: 'POST',
      json: signInBody(A, server.lastCode(A)!),
    });
    assert.match((late.body as { message: string }).message, /منقضی/);

    clock += 1;
    const C = '989130000103';
    await askFor(C);
    // One millisecond later A's code goes and B's stays. The counts of the first hour went when B
    // asked; the two kinds left were opened anew by B's request and by the late try. That try
    // added no wrong-code count, since an expired code is not a wrong guess.
    assert.deepEqual(rows(), { codes: [B, C], counts: ['address_code', 'address_signin'] });
  } finally {
    await server.close();
  }
});
