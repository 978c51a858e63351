/*
 * Checks which answers count as new, which stay unread, and how the stored form is read back. The
 * state goes through plain functions: a check returns the next state, which the following check
 * takes as its input, and opening an answer or parsing stored text yields a state of the same
 * shape.
 */
import { checkAnswers, markRead, MAX_KEPT_IDS, parseSeen, type SeenAnswers } from './seen-answers';

const page = (answered: string[]) => ({ answered });

describe('checking the first page for answers not seen', () => {
  const seen = (answered: string[], unread: string[] = []): SeenAnswers => ({ answered, unread });

  test.each<[string, SeenAnswers | undefined, ReturnType<typeof page>, string[], string[]]>([
    ['the first check marks nothing new', undefined, page(['1', '2']), [], []],
    ['an id not seen answered before is new', seen(['1']), page(['3', '1']), ['3'], ['3']],
    ['an id seen answered is not new again', seen(['1', '3'], ['3']), page(['3', '1']), [], ['3']],
    ['an unread answer stays unread', seen(['1'], ['1']), page(['9', '1']), ['9'], ['1', '9']],
    ['nothing answered yet', seen([]), page([]), [], []],
  ])('%s', (_name, before, firstPage, fresh, unread) => {
    const result = checkAnswers(before, firstPage);
    expect(result.fresh).toEqual(fresh);
    expect(result.next.unread).toEqual(unread);
    // Whatever the page showed is seen now.
    expect(result.next.answered).toEqual(expect.arrayContaining([...firstPage.answered]));
  });

  test('the latest 500 ids of each kind are kept, each once', () => {
    const many = Array.from({ length: MAX_KEPT_IDS + 20 }, (_, i) => String(i));
    // Of the ids '0' to '519' the newest 500 are kept, so the first 20 drop out and the list
    // starts at '20'.
    const first = checkAnswers(undefined, page(many));
    expect(first.next.answered).toHaveLength(MAX_KEPT_IDS);
    expect(first.next.answered[0]).toBe('20');
    expect(first.next.answered.at(-1)).toBe(String(MAX_KEPT_IDS + 19));
    // '519' is already kept, so it only moves to the end; '520' is new and pushes out '20', which
    // leaves the length at 500 instead of 501 or 502.
    const again = checkAnswers(first.next, page(['520', '519']));
    expect(again.fresh).toEqual(['520']);
    expect(again.next.answered).toHaveLength(MAX_KEPT_IDS);
    expect(new Set(again.next.answered).size).toBe(MAX_KEPT_IDS);
  });

  test('an opened answer is no longer unread', () => {
    const state = { answered: ['1', '2'], unread: ['1', '2'] };
    expect(markRead(state, '1').unread).toEqual(['2']);
    // An id that is not unread gives back the very same object, which `toBe` checks by identity.
    expect(markRead(state, '7')).toBe(state);
  });
});

test.each([
  ['nothing stored', undefined, undefined],
  ['not JSON', '{', undefined],
  ['a list', '[]', undefined],
  ['a text', '"answered"', undefined],
  ['a member of the wrong kind', '{"answered":[1],"unread":[]}', undefined],
  ['a member missing', '{"answered":["1"],"waiting":["2"]}', undefined],
  ['the stored form', '{"answered":["1"],"unread":["1"]}', { answered: ['1'], unread: ['1'] }],
  [
    // What earlier versions wrote: the ids seen waiting go, the rest is kept.
    'the form with the ids seen waiting',
    '{"answered":["41","42"],"waiting":["43"],"unread":["42"]}',
    { answered: ['41', '42'], unread: ['42'] },
  ],
])('reading what was stored: %s', (_name, text, expected) => {
  expect(parseSeen(text)).toEqual(expected);
});
