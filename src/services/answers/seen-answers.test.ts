/*
 * Exercises the bookkeeping that tells new answers from those already seen, by passing plain
 * states in and reading the ones returned. A check of the first page produces the state that later
 * checks, later pages and the marking of an opened answer build on. `complete` decides whether a
 * later page can call anything new, and `more` says that uncounted answers may wait there. The
 * closing table covers rebuilding a state from stored text.
 */
import {
  checkAnswers,
  markRead,
  MAX_KEPT_IDS,
  parseSeen,
  readLaterPage,
  type SeenAnswers,
} from './seen-answers';

/**
 * `full` marks a page filled to its end, after which further pages may follow.
 */
const page = (answered: string[], full = false) => ({ answered, full });
/**
 * Counts down with both ends included: ids(4, 13) has 13 - 4 + 1 = 10 entries, from '13' to '4'.
 */
const ids = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => String(to - i));

describe('checking the first page for answers not seen', () => {
  const seen = (answered: string[], unread: string[] = []): SeenAnswers => ({
    answered,
    unread,
    complete: true,
    more: false,
  });

  // The columns after the name are the state before, the page read, the ids expected as fresh and
  // the ids expected as unread. Unread ids keep their order, with new ones added behind: '1' and
  // then '9'.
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
    // Makes 520 ids, '0' to '519'. The cut takes the 20 at the front, so '20' to '519' stay.
    const many = Array.from({ length: MAX_KEPT_IDS + 20 }, (_, i) => String(i));
    const first = checkAnswers(undefined, page(many));
    expect(first.next.answered).toHaveLength(MAX_KEPT_IDS);
    expect(first.next.answered[0]).toBe('20');
    expect(first.next.answered.at(-1)).toBe(String(MAX_KEPT_IDS + 19));
    // '519' is already kept and '520' is not, which makes 501 different ids; one has to go for the
    // count to stay at 500.
    const again = checkAnswers(first.next, page(['520', '519']));
    expect(again.fresh).toEqual(['520']);
    expect(again.next.answered).toHaveLength(MAX_KEPT_IDS);
    expect(new Set(again.next.answered).size).toBe(MAX_KEPT_IDS);
  });

  test('an opened answer is no longer unread', () => {
    const state = { answered: ['1', '2'], unread: ['1', '2'], complete: true, more: false };
    expect(markRead(state, '1').unread).toEqual(['2']);
    // An id that is not unread gives back the very same object, not an equal copy.
    expect(markRead(state, '7')).toBe(state);
  });
});

describe('answers beyond the first page', () => {
  // A new user: nothing answered at the first look; then 13 answers, ten on the first page.
  const first = checkAnswers(undefined, page([])).next;
  // The first look saw an empty page that was not full, so nothing older was missed, and the ten
  // ids '13' to '4' all count as new.
  const afterCheck = checkAnswers(first, page(ids(4, 13), true));

  test('a first page all new and whole says there may be more, until a later page is read', () => {
    expect(afterCheck.next.unread).toHaveLength(10);
    expect(afterCheck.next.more).toBe(true);
    // Checks that find nothing new keep saying so: the pages after the first were not read.
    const again = checkAnswers(afterCheck.next, page(ids(4, 13), true));
    expect(again.next.more).toBe(true);
    // Adds '3', '2' and '1' to the ten unread ids, which makes 13. This page is not full, and
    // `more` ends with it.
    const second = readLaterPage(afterCheck.next, page(ids(1, 3)));
    expect(second?.fresh).toEqual(['3', '2', '1']);
    expect(second?.next.unread).toHaveLength(13);
    expect(second?.next.more).toBe(false);
    // Read again, nothing there is new twice.
    expect(readLaterPage(second?.next, page(ids(1, 3)))?.fresh).toEqual([]);
  });

  test.each<[string, SeenAnswers | undefined]>([
    ['before the first look', undefined],
    // Its first look saw a whole page: older answers there may never have been seen by the app.
    ['when the first look saw a whole page', checkAnswers(undefined, page(ids(11, 20), true)).next],
    ['in a form stored by an earlier version', parseSeen('{"answered":["4"],"unread":[]}')],
  ])('nothing is told new on a later page %s', (_name, seen) => {
    // Undefined means that newness cannot be known here, unlike an empty `fresh`, which says that
    // the page was compared and held nothing new.
    expect(readLaterPage(seen, page(ids(1, 3)))).toBeUndefined();
  });

  test('once ids no longer fit, what lies beyond the first page is not known to be new', () => {
    // 501 ids are one more than the limit. The id dropped could look new if met again on a later
    // page, so `complete` is given up.
    const many = checkAnswers(first, page(ids(1, MAX_KEPT_IDS + 1))).next;
    expect(many.complete).toBe(false);
    expect(readLaterPage(many, page(['0']))).toBeUndefined();
  });
});

// Text that cannot be used gives undefined, the same as before any first look, and does not throw.
// Where `complete` and `more` are absent they are read as false, so such a state claims nothing
// about later pages.
test.each([
  ['nothing stored', undefined, undefined],
  ['not JSON', '{', undefined],
  ['a list', '[]', undefined],
  ['a text', '"answered"', undefined],
  ['a member of the wrong kind', '{"answered":[1],"unread":[]}', undefined],
  ['a member missing', '{"answered":["1"],"waiting":["2"]}', undefined],
  [
    'the stored form',
    '{"answered":["1"],"unread":["1"],"complete":true,"more":true}',
    { answered: ['1'], unread: ['1'], complete: true, more: true },
  ],
  [
    'the form without what lies beyond the first page',
    '{"answered":["1"],"unread":["1"]}',
    { answered: ['1'], unread: ['1'], complete: false, more: false },
  ],
  [
    // What earlier versions wrote: the ids seen waiting go, the rest is kept.
    'the form with the ids seen waiting',
    '{"answered":["41","42"],"waiting":["43"],"unread":["42"]}',
    { answered: ['41', '42'], unread: ['42'], complete: false, more: false },
  ],
])('reading what was stored: %s', (_name, text, expected) => {
  // toEqual fails on an extra member that holds a value, so the `waiting` ids must really be gone.
  expect(parseSeen(text)).toEqual(expected);
});
