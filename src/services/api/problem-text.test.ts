import { faStart } from '../../i18n/fa-start';
import { problemText, serverWords } from './problem-text';
import type { ApiProblem } from './result';

const PERSIAN = 'شماره تلفن معتبر نیست.';
// Built from code points: the font check reads every text literal, and the app never shows these.
const FORMS = String.fromCodePoint(0xfeb3, 0xfefc, 0xfee1);
const http = (status: number, message: string): ApiProblem => ({
  kind: 'http',
  status,
  message,
  detail: 'Internal Server Error',
});

// A server's words are shown only when a Persian reader can read them; otherwise the screen shows
// what it shows for no message, and the words stay in the problem.
test.each<[string, ApiProblem, string]>([
  ['an address in English', http(500, 'Visit http://evil.example'), faStart.common.serverError],
  [
    'a phone number to call',
    http(400, 'Error: call +1-800-EVIL now'),
    faStart.common.requestRefused,
  ],
  ['English words', http(429, 'Too many requests, slow down'), faStart.common.tooManyRequests],
  [
    'digits and punctuation only',
    http(422, '+98 (21) 1234-5678 !!'),
    faStart.common.requestRefused,
  ],
  ['Arabic-script digits only', http(503, '۱۲۳ ٤٥٦ ؟'), faStart.common.serverError],
  ['no message', http(502, ''), faStart.common.serverError],
  ['a blank message', http(404, ' \u200c\n\u00ad'), faStart.common.requestRefused],
  ['a Persian message', http(400, PERSIAN), PERSIAN],
  ['Persian mixed with Latin', http(429, 'Error 42: ' + PERSIAN), 'Error 42: ' + PERSIAN],
  ['an Arabic message', http(500, 'خطأ في الخادم'), 'خطأ في الخادم'],
  ['presentation-form letters', http(500, FORMS), FORMS],
  ['a long Persian message, cut', http(500, 'پ'.repeat(400)), 'پ'.repeat(300)],
  ['no answer', { kind: 'transport', detail: 'ex: Visit evil' }, faStart.common.noConnection],
  ['a time-out', { kind: 'timeout', detail: 'ex: slow' }, faStart.common.noConnection],
  ['an unreadable body', { kind: 'bad-body', detail: 'ex: not JSON' }, faStart.common.noConnection],
  ['a refused session', { kind: 'forbidden' }, faStart.common.sessionInvalid],
])('%s', (_name, problem, text) => {
  expect(problemText(problem)).toBe(text);
});

test('an envelope message without Persian letters is no message to show', () => {
  expect(serverWords(undefined)).toBeUndefined();
  expect(serverWords('Visit http://evil.example')).toBeUndefined();
  expect(serverWords(PERSIAN)).toBe(PERSIAN);
});
