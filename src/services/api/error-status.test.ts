// From an error status, its body and its reason phrase to the text a person reads, over every
// combination the screens are tried with: a reason phrase never reaches the text, and a body without
// a message of its own gives the Persian text of its status class.
import { bodies, byClass, phrases, statuses } from '../../test/failure-cases';
import { errorStatusProblem } from './error-status';
import { DEFAULT_LIMITS } from './limits';
import { problemText } from './problem-text';
import { reasonPhrase } from './reason-phrase';

const cases = statuses.flatMap((status) =>
  bodies.flatMap((body) =>
    phrases.map(([phrase, reason]) => ({
      status,
      body: body.body,
      phrase,
      text:
        typeof body.answer.body === 'string' ? body.answer.body : JSON.stringify(body.answer.body),
      statusText: reason ?? reasonPhrase(status, ''),
      expected: body.own ?? byClass(status),
    })),
  ),
);

test.each(cases)('$status, $body, $phrase', (c) => {
  const answer = { status: c.status, statusText: c.statusText, text: c.text };
  const problem = errorStatusProblem(answer, [], DEFAULT_LIMITS.maxDepth);
  expect(problem).toMatchObject({ kind: 'http', status: c.status, detail: c.statusText });
  expect(problemText(problem)).toBe(c.expected);
});

test('the token is cut out of the message and the phrase', () => {
  const token = 'Bearer secret-token-1';
  const answer = {
    status: 400,
    statusText: `bad ${token}`,
    text: JSON.stringify({ message: `refused ${token}` }),
  };
  expect(errorStatusProblem(answer, [token], DEFAULT_LIMITS.maxDepth)).toEqual({
    kind: 'http',
    status: 400,
    message: 'refused <hidden>',
    detail: 'bad <hidden>',
  });
});

test('a body that names a message but is no JSON is a bad body', () => {
  const answer = { status: 500, statusText: '', text: '<p>message: down</p>' };
  expect(errorStatusProblem(answer, [], DEFAULT_LIMITS.maxDepth)).toMatchObject({
    kind: 'bad-body',
  });
});
