/*
 * Checks when a page is joined to the gathered list and when the same list comes back. Entries
 * take their id as fingerprint, so fresh objects can repeat earlier ones. Results are read as rows
 * of fingerprints, which makes order and duplicates visible.
 */
import type { ArchiveEntry } from '../../../services/api';
import { appendPage } from './page-rules';

/** An entry whose fingerprint is its id. */
const entry = (fingerprint: string): ArchiveEntry => ({
  id: fingerprint,
  question: 'q',
  answer: '',
  date: '',
  fingerprint,
});
const prints = (list: readonly ArchiveEntry[]) => list.map((e) => e.fingerprint);

describe('appending a page', () => {
  const p1 = [entry('1'), entry('2')];
  const p2 = [entry('3')];

  it('skips a page only when it repeats the whole list', () => {
    let list = appendPage([], p1);
    expect(prints(list)).toEqual(['1', '2']);
    const before = list;
    list = appendPage(list, [entry('1'), entry('2')]);
    // Identity, not equal content: the repeated page is made of new objects, so it matches by
    // fingerprint, and the list itself is returned rather than a copy.
    expect(list).toBe(before);
    list = appendPage(list, p2);
    // Repeats only the latest page of a longer list: appended again.
    list = appendPage(list, p2);
    // The list has three entries and the page one, so they differ in length and the 3 goes in
    // twice.
    expect(prints(list)).toEqual(['1', '2', '3', '3']);
  });

  it.each<[string, ArchiveEntry[], ArchiveEntry[], string[]]>([
    ['an empty list takes an empty page', [], [], []],
    ['an empty page appends nothing', p1, [], ['1', '2']],
    [
      'entries in another order are not a repeat',
      p1,
      [entry('2'), entry('1')],
      ['1', '2', '2', '1'],
    ],
    ['a shorter page is not a repeat', p1, [entry('1')], ['1', '2', '1']],
    ['a longer page is not a repeat', p1, [...p1, entry('3')], ['1', '2', '1', '2', '3']],
    // {"id": 1} and {"id": null} read alike, but the server sent different entries.
    [
      'entries that read alike with other fingerprints',
      [entry('1')],
      [{ ...entry('1'), fingerprint: '1b' }],
      ['1', '1b'],
    ],
  ])('%s', (_case, list, page, expected) => {
    expect(prints(appendPage(list, page))).toEqual(expected);
  });

  it('leaves the list it was given as it was', () => {
    // A copy, so that a change made in place could not reach p1, which other cases share.
    const list = [...p1];
    appendPage(list, p2);
    expect(prints(list)).toEqual(['1', '2']);
  });
});
