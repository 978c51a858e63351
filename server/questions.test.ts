// What the stand-in takes as a question: not a blank one by the app's own rule, not more than a
// person asks in an hour, and only text that is well-formed UTF-8.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { MSG } from '../src/i18n/server-messages';
import { isBlankText } from '../src/services/api/blank-text';
import { questionBody } from '../src/services/api/wire-contract';
import { QUESTIONS_PER_USER_PER_HOUR } from './config';
import { startStandin, type Standin, type StandinAddresses } from './standin';
import { assertRefusal, call, rawCall, signIn } from './test-support';

const HOUR = 60 * 60 * 1000;
/**
 * Shared by all tests here and read by the server at each request; the tests sign in with
 * different users, so the hourly counts do not mix.
 */
let now = Date.UTC(2026, 4, 1, 9, 0, 0);
let standin: Standin & StandinAddresses;
before(async () => {
  standin = await startStandin({ now: () => now });
});
after(() => standin.close());

const ask = (token: string, question: string) =>
  call(`${standin.apiBaseUrl}/questions`, {
    method: 'POST',
    token,
    json: questionBody(question, 'religious'),
  });

/**
 * Reads the table directly, so a test can tell a refused question from one that was refused and
 * stored all the same.
 */
const stored = () =>
  standin.db.prepare('SELECT question FROM questions ORDER BY id').pluck().all() as string[];

/**
 * Builds text from code points, since the characters tested here are invisible or change the
 * direction of the text and could not be told apart in the source.
 */
const chars = (...points: number[]) => String.fromCodePoint(...points);

test('a question blank by the app’s rule is refused; one with words among such characters is kept', async () => {
  const token = await signIn(standin, '989150000001');
  const before = stored().length;
  for (const blank of [
    chars(0x202e, 0x2066, 0x00ad, 0x034f),
    chars(0x2069, 0x200b, 0xfeff, 0x2060, 0x0a, 0x3000),
    chars(0xfe0f, 0xe0041, 0x3164, 0x2800, 0x061c),
  ]) {
    // The app would not send it either.
    assert.equal(isBlankText(blank), true, JSON.stringify(blank));
    const refused = await ask(token, blank);
    assertRefusal(refused, false, 422);
    assert.equal((refused.body as { message: string }).message, MSG.emptyQuestion);
  }
  assert.equal(stored().length, before);

  // The same kind of invisible characters around a real word: they must not make the whole
  // question count as blank.
  const words = `${chars(0x202e)}سلام${chars(0x00ad)}`;
  assert.equal(isBlankText(words), false);
  assert.equal((await ask(token, words)).status, 200);
  assert.equal(stored().length, before + 1);
});

test('a user sends at most 30 questions an hour; the next is refused with the wait and a Persian message', async () => {
  const token = await signIn(standin, '989150000002');
  const other = await signIn(standin, '989150000003');
  const start = now;
  for (let i = 0; i < QUESTIONS_PER_USER_PER_HOUR; i++) {
    assert.equal((await ask(token, `پرسش ${i}`)).status, 200, `question ${i}`);
    // Blank ones are refused before they count.
    if (i === 3) assert.equal((await ask(token, ' ')).status, 422);
    // Spreads the questions over 30 s, which shows that the hour runs from the first one and not
    // from the latest.
    now += 1000;
  }
  const refused = await ask(token, 'یکی دیگر');
  assertRefusal(refused, false, 429);
  assert.equal((refused.body as { message: string }).message, MSG.tooManyQuestions);
  // The clock is 30 s past the first question, so the wait is 3600 - 30 = 3570 s.
  assert.equal(refused.headers.get('retry-after'), String((start + HOUR - now) / 1000));
  assert.equal(stored().filter((q) => q.startsWith('یکی دیگر')).length, 0);
  // Another user is not held back.
  assert.equal((await ask(other, 'پرسش دیگری')).status, 200);

  // One second before the hour ends the user is still refused; at exactly one hour a new window
  // opens.
  now = start + HOUR - 1000;
  assertRefusal(await ask(token, 'هنوز نه'), false, 429);
  now = start + HOUR;
  assert.equal((await ask(token, 'ساعت تازه')).status, 200);
});

test('a body that is not well-formed UTF-8 is refused in Persian and nothing is stored', async () => {
  const token = await signIn(standin, '989150000004');
  const before = stored().length;
  const json = (body: string | Buffer) => ({
    method: 'POST',
    headers: {
      'content-type': 'application/json; charset=utf-8',
      authorization: `Bearer ${token}`,
    },
    body,
  });
  const questionJson = (text: string) => {
    const body = JSON.stringify(questionBody('x', 'religious'));
    return body.replace('"x', `"${text}`);
  };
  // Two checks are covered. The surrogate escapes are plain ASCII on the wire, so they decode and
  // parse and are caught only in the parsed value. The raw bytes fail in the decoder, before any
  // parsing; that is why the encoded surrogate, which is not valid JSON either, is still answered
  // as bad encoding.
  const cases: [string, string, string | Buffer][] = [
    ['a lone high surrogate', '/questions', questionJson('سلام \\ud800')],
    ['a lone low surrogate', '/questions', questionJson('\\udc00 سلام')],
    ['surrogates in the wrong order', '/questions', questionJson('\\ude00\\ud83d')],
    [
      'a lone surrogate in a member name',
      '/questions',
      questionJson('سلام').replace('{', '{"\\ud800":1,'),
    ],
    [
      'invalid UTF-8 in the question',
      '/questions',
      Buffer.concat([Buffer.from(questionJson('سلام ')), Buffer.from([0xff, 0xfe])]),
    ],
    [
      'half a Persian letter',
      '/questions',
      Buffer.concat([
        Buffer.from('{"question":"'),
        Buffer.from('س').subarray(0, 1),
        Buffer.from('"}'),
      ]),
    ],
    ['an encoded surrogate (CESU-8)', '/questions', Buffer.from([0x7b, 0xed, 0xa0, 0x80, 0x7d])],
    [
      'invalid UTF-8 in a code request',
      '/users/confirm_code',
      Buffer.from('{"phone":"98\xff"}', 'latin1'),
    ],
  ];
  for (const [name, path, body] of cases) {
    const answer = await rawCall(`${standin.apiBaseUrl}${path}`, json(body));
    assertRefusal(answer, false, 400);
    assert.equal((answer.body as { message: string }).message, MSG.badEncoding, name);
  }
  // The sign-in server shares the body parser but reports failure as 0. Here the byte 0xc3 opens a
  // two-byte letter and a quote follows in place of its second byte.
  const signin = await rawCall(`${standin.signinBaseUrl}/oauth/phone`, {
    ...json(Buffer.from([0x7b, 0x22, 0xc3, 0x22, 0x7d])),
  });
  assertRefusal(signin, 0, 400);
  assert.equal((signin.body as { message: string }).message, MSG.badEncoding);
  assert.equal(stored().length, before);

  // A pair of surrogates is a letter like any other.
  const emoji = await rawCall(
    `${standin.apiBaseUrl}/questions`,
    json(questionJson('سلام \\ud83d\\ude00')),
  );
  assert.equal(emoji.status, 200, emoji.text);
  // The two escapes must be stored as the one character U+1F600, which shows that the check
  // refuses lone surrogates and not surrogates as such.
  assert.equal(
    stored()
      .at(-1)
      ?.startsWith(`سلام ${String.fromCodePoint(0x1f600)}`),
    true,
  );
});
