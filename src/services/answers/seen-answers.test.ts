import { checkAnswers, markRead, MAX_KEPT_IDS, parseSeen, type SeenAnswers } from './seen-answers';

const page = (answered: string[], waiting: string[] = []) => ({ answered, waiting });

describe('checking the first page for answers not seen', () => {
  const seen = (answered: string[], waiting: string[], unread: string[] = []): SeenAnswers => ({
    answered,
    waiting,
    unread,
  });

  test.each<[string, SeenAnswers | undefined, ReturnType<typeof page>, string[], string[]]>([
    ['the first check marks nothing new', undefined, page(['1', '2'], ['3']), [], []],
    ['a waiting id answered later is new', seen(['1'], ['3']), page(['3', '1'], []), ['3'], ['3']],
    [
      'an id seen answered is not new again',
      seen(['1', '3'], [], ['3']),
      page(['3', '1']),
      [],
      ['3'],
    ],
    ['an answer never seen waiting is new too', seen(['1'], []), page(['9', '1']), ['9'], ['9']],
    ['nothing answered yet', seen([], ['4']), page([], ['4', '5']), [], []],
  ])('%s', (_name, before, firstPage, fresh, unread) => {
    const result = checkAnswers(before, firstPage);
    expect(result.fresh).toEqual(fresh);
    expect(result.next.unread).toEqual(unread);
    // Whatever the page showed is seen now.
    expect(result.next.answered).toEqual(expect.arrayContaining([...firstPage.answered]));
    expect(result.next.waiting).toEqual(expect.arrayContaining([...firstPage.waiting]));
  });

  test('the latest 500 ids of each kind are kept, each once', () => {
    const many = Array.from({ length: MAX_KEPT_IDS + 20 }, (_, i) => String(i));
    const first = checkAnswers(undefined, page(many, many));
    expect(first.next.answered).toHaveLength(MAX_KEPT_IDS);
    expect(first.next.answered[0]).toBe('20');
    expect(first.next.answered.at(-1)).toBe(String(MAX_KEPT_IDS + 19));
    const again = checkAnswers(first.next, page(['520', '519']));
    expect(again.fresh).toEqual(['520']);
    expect(again.next.answered).toHaveLength(MAX_KEPT_IDS);
    expect(new Set(again.next.answered).size).toBe(MAX_KEPT_IDS);
  });

  test('an opened answer is no longer unread', () => {
    const state = { answered: ['1', '2'], waiting: [], unread: ['1', '2'] };
    expect(markRead(state, '1').unread).toEqual(['2']);
    expect(markRead(state, '7')).toBe(state);
  });
});

test.each([
  ['nothing stored', undefined, undefined],
  ['not JSON', '{', undefined],
  ['a list', '[]', undefined],
  ['a member of the wrong kind', '{"answered":[1],"waiting":[],"unread":[]}', undefined],
  [
    'the stored form',
    '{"answered":["1"],"waiting":["2"],"unread":["1"]}',
    { answered: ['1'], waiting: ['2'], unread: ['1'] },
  ],
])('reading what was stored: %s', (_name, text, expected) => {
  expect(parseSeen(text)).toEqual(expected);
});
