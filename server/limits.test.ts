import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { startStandin, type Standin, type StandinAddresses } from './standin';
import { assertRefusal, call, signinBody, signIn } from './test_support';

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

async function tryCode(phone: string, code: string) {
  const answer = await call(`${standin.signinBaseUrl}/oauth/phone`, {
    method: 'POST',
    json: signinBody(phone, code),
  });
  return { http: answer.status, status: (answer.body as { status: unknown }).status, answer };
}

function otherThan(code: string): string {
  return code === '00000' ? '11111' : '00000';
}

test('a code works until two minutes have passed', async () => {
  const phone = '989130000001';
  assert.equal((await requestCode(phone)).status, 200);
  const code = standin.lastCode(phone)!;
  now += 2 * 60 * SECOND - 1;
  assert.equal((await tryCode(phone, code)).status, 1);

  now += 2 * 60 * SECOND;
  const late = '989130000002';
  await requestCode(late);
  const lateCode = standin.lastCode(late)!;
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
  assert.equal((await tryCode(phone, code)).status, 1);

  const unlucky = '989130000004';
  await requestCode(unlucky);
  const unluckyCode = standin.lastCode(unlucky)!;
  for (let i = 0; i < 4; i++) assert.equal((await tryCode(unlucky, '')).status, 0);
  const fifth = await tryCode(unlucky, otherThan(unluckyCode));
  assertRefusal(fifth.answer, 0, 429);
  assertRefusal((await tryCode(unlucky, unluckyCode)).answer, 0, 429);

  // A new code, a minute later, starts the count afresh.
  now += 60 * SECOND;
  await requestCode(unlucky);
  assert.equal((await tryCode(unlucky, standin.lastCode(unlucky)!)).status, 1);
});

test('at most one code a minute per phone, and a new code replaces the old one', async () => {
  const phone = '989130000005';
  assert.equal((await requestCode(phone)).status, 200);
  const first = standin.lastCode(phone)!;
  now += 59 * SECOND;
  const tooSoon = await requestCode(phone);
  assertRefusal(tooSoon, false, 429);
  assert.equal(tooSoon.headers.get('retry-after'), '1');
  assert.equal(standin.lastCode(phone), first);
  // Another phone is not held back.
  assert.equal((await requestCode('989130000006')).status, 200);

  now += SECOND;
  assert.equal((await requestCode(phone)).status, 200);
  const second = standin.lastCode(phone)!;
  if (second !== first) assert.equal((await tryCode(phone, first)).status, 0);
  assert.equal((await tryCode(phone, second)).status, 1);
});

test('a sign-in without a code sent, or for another phone, is refused', async () => {
  assert.equal((await tryCode('989130000007', '12345')).status, 0);
  await requestCode('989130000008');
  const code = standin.lastCode('989130000008')!;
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
      assertRefusal(answer, false, 403);
    }
  }
  assert.equal((await call(`${standin.apiBaseUrl}/cities`, { token })).status, 200);
});
