import { after, before, test } from 'node:test';
import { startStandin, type Standin, type StandinAddresses } from './standin';
import { assertRefusal, call, signIn } from './test-support';

let standin: Standin & StandinAddresses;
let token: string;
// The token is fetched once, ahead of the table, so that a main-API row is refused for its bad
// input and not for a missing session. The phone signed in here is another one than PHONE, which
// the rows use.
before(async () => {
  standin = await startStandin();
  token = await signIn(standin, '989140000000');
});
after(() => standin.close());

/**
 * `json` is a value still to be serialised, `body` is raw text sent as it stands, needed for input
 * that is not valid JSON. A row gives one of them or neither. Without `method` the request is a
 * GET.
 */
interface Case {
  name: string;
  signin?: boolean;
  method?: string;
  path: string;
  json?: unknown;
  body?: string;
  contentType?: string;
  headers?: Record<string, string>;
  status: number;
}

const PHONE = '989140000001';
/**
 * A complete sign-in body. The overrides are spread last, so they replace a good value. An
 * override of undefined drops the field, since JSON has no undefined, and the subtest's name then
 * shows `{}`.
 */
const signin = (fields: Record<string, unknown>): Record<string, unknown> => ({
  referer: 'veldrin',
  confirm_code: '12345',
  phone: PHONE,
  group_id: 4,
  ...fields,
});
const question = (fields: Record<string, unknown>): Record<string, unknown> => ({
  entrance_id: 11,
  question: 'سوال',
  source: 'Veldrin2',
  ...fields,
});
/**
 * Ids travel as texts here, unlike `group_id` and `entrance_id` above, which is why the number 10
 * for `study` is among the refused values.
 */
const profile = (fields: Record<string, unknown>): Record<string, unknown> => ({
  study: '10',
  city: '8',
  gender: '2',
  ...fields,
});
/**
 * 70 * 1024 is 71,680 characters of padding, past the limit of 65,536 bytes. The sign-in row sends
 * the same body without its other required fields and still expects 413, so size has to be judged
 * before content.
 */
const huge = JSON.stringify({ phone: PHONE, padding: 'x'.repeat(70 * 1024) });

/**
 * Each row breaks one rule and the rest of its request is meant to be good. The encoded ids test
 * decoding: `1%3Fx%3D2` stands for `1?x=2` and `..%2F..%2Fusers%2Fedit` for `../../users/edit`,
 * and both must be taken as one bad id (400) and not as another route. `%E0%A4%A` ends in a cut
 * escape, so it cannot be decoded at all and is a 400 too, not a 404.
 */
const CASES: Case[] = [
  // Bodies that are not a JSON object, whatever the route.
  { name: 'not JSON', method: 'POST', path: '/users/confirm_code', body: '{"phone":', status: 400 },
  { name: 'JSON list', method: 'POST', path: '/users/confirm_code', json: [PHONE], status: 400 },
  { name: 'JSON null', method: 'POST', path: '/users/confirm_code', body: 'null', status: 400 },
  { name: 'no body', method: 'POST', path: '/users/confirm_code', status: 400 },
  { name: 'empty JSON body', method: 'POST', path: '/users/confirm_code', body: '', status: 400 },
  {
    name: 'prototype poisoning',
    method: 'POST',
    path: '/users/confirm_code',
    body: `{"phone":"${PHONE}","__proto__":{"admin":true}}`,
    status: 400,
  },
  { name: 'over 64 KiB', method: 'POST', path: '/users/confirm_code', body: huge, status: 413 },
  {
    name: 'text body',
    method: 'POST',
    path: '/users/confirm_code',
    body: PHONE,
    contentType: 'text/plain',
    status: 415,
  },
  {
    name: 'form body',
    method: 'POST',
    path: '/users/confirm_code',
    body: `phone=${PHONE}`,
    contentType: 'application/x-www-form-urlencoded',
    status: 415,
  },
  // Phone numbers.
  { name: 'no phone', method: 'POST', path: '/users/confirm_code', json: {}, status: 400 },
  ...[989140000001, '98914000000', '9891400000011', '+989140000001', '09140000001', '98914000000a']
    .concat(['۹۸۹۱۴۰۰۰۰۰۰۱', ' 989140000001', '989140000001\n'])
    .map((phone) => ({
      name: `phone ${JSON.stringify(phone)}`,
      method: 'POST',
      path: '/users/confirm_code',
      json: { phone },
      status: 400,
    })),
  // Sign-in.
  ...[
    { referer: 'other' },
    { referer: undefined },
    { group_id: '4' },
    { group_id: 5 },
    { confirm_code: 12345 },
    { confirm_code: null },
    { phone: '9891400000' },
  ].map((fields) => ({
    name: `sign-in ${JSON.stringify(fields)}`,
    signin: true,
    method: 'POST',
    path: '/oauth/phone',
    json: signin(fields),
    status: 400,
  })),
  {
    name: 'sign-in not JSON',
    signin: true,
    method: 'POST',
    path: '/oauth/phone',
    body: '{',
    status: 400,
  },
  {
    name: 'sign-in over 64 KiB',
    signin: true,
    method: 'POST',
    path: '/oauth/phone',
    body: huge,
    status: 413,
  },
  { name: 'sign-in unknown path', signin: true, path: '/oauth/other', status: 404 },
  // Profile ids: texts of known ids, or "null".
  ...[
    { study: '6' },
    { study: '14' },
    { study: 10 },
    { study: '10.0' },
    { study: '010' },
    { study: '' },
    { study: null },
    { study: undefined },
    { city: '0' },
    { city: '32' },
    { city: 'تهران' },
    { gender: '3' },
    { gender: 'null ' },
  ].map((fields) => ({
    name: `profile ${JSON.stringify(fields)}`,
    method: 'POST',
    path: '/users/edit',
    json: profile(fields),
    status: 400,
  })),
  // Questions.
  ...[
    { entrance_id: '11' },
    { entrance_id: 12 },
    { source: 'veldrin2' },
    { source: undefined },
    { question: 42 },
    { question: undefined },
  ].map((fields) => ({
    name: `question ${JSON.stringify(fields)}`,
    method: 'POST',
    path: '/questions',
    json: question(fields),
    status: 400,
  })),
  // Archive pages.
  ...[
    '',
    '?page=',
    '?page=0',
    '?page=-1',
    '?page=abc',
    '?page=1.5',
    '?page=1e3',
    '?page=99999999999',
  ]
    .concat(['?page=1&page=2', '?page=%201'])
    .map((query) => ({
      name: `archive ${query || 'without page'}`,
      path: `/dwh/questions/archive/3/${query}`,
      status: 400,
    })),
  // Ids in paths.
  ...['abc', '0', '-1', '1%3Fx%3D2', '..%2F..%2Fusers%2Fedit', '1.0'].map((id) => ({
    name: `delete answered ${id}`,
    path: `/dwh/questions/archive/9/delete/${id}`,
    status: 400,
  })),
  { name: 'delete waiting abc', method: 'POST', path: '/questions/abc/delete', status: 400 },
  // Addresses.
  { name: 'undecodable address', path: '/dwh/questions/archive/9/delete/%E0%A4%A', status: 400 },
  { name: 'unknown path', path: '/nothing', status: 404 },
  { name: 'archive without its slash', path: '/dwh/questions/archive/3?page=1', status: 404 },
  { name: 'wrong method', method: 'DELETE', path: '/questions', status: 404 },
  {
    name: 'oversized headers',
    path: '/cities',
    headers: { 'x-pad': 'x'.repeat(20000) },
    status: 431,
  },
];

test('bad input of every kind gets a 4xx JSON refusal in Persian', async (t) => {
  for (const c of CASES) {
    // Awaited, so the rows run one after another. A subtest left running when its parent ends
    // would be cancelled.
    await t.test(c.name, async () => {
      const base = c.signin ? standin.signinBaseUrl : standin.apiBaseUrl;
      // A copy, because the content type may be added below and the row in the table must stay as
      // written.
      const headers: Record<string, string> = { ...c.headers };
      // Compared with undefined and not by truthiness: the row with the empty body '' must still
      // be labelled as JSON, while the row with no body gets no label here.
      if (c.contentType !== undefined || c.body !== undefined) {
        headers['content-type'] = c.contentType ?? 'application/json; charset=utf-8';
      }
      const answer = await call(`${base}${c.path}`, {
        method: c.method ?? 'GET',
        token: c.signin ? undefined : token,
        json: c.json,
        body: c.body,
        headers,
      });
      // The refusal marker differs by server: 0 for sign-in, false for the main API.
      assertRefusal(answer, c.signin ? 0 : false, c.status);
    });
  }
});
