/*
 * Checks the functions that turn server text into archive entries and gather pages into one list:
 * parsing the answer, comparing by value, appending, and reading single members. They run directly
 * on literal values, with no server and no state carried from case to case. Unusable input has to
 * come back as false, null or the empty text, not as an exception.
 */
import {
  appendPage,
  entryId,
  entryText,
  jsonEqual,
  parseArchivePages,
  type JsonValue,
} from './archive_response';

describe('jsonEqual', () => {
  it.each<[string, JsonValue, JsonValue, boolean]>([
    ['members in another order', { id: '1', q: 'a' }, { q: 'a', id: '1' }, true],
    ['nested arrays and objects', [{ a: [1, { b: null }] }], [{ a: [1, { b: null }] }], true],
    ['a missing member against null', { a: null }, {}, false],
    ['an extra member', { a: 1 }, { a: 1, b: 1 }, false],
    ['the number 1 against the text "1"', { id: 1 }, { id: '1' }, false],
    ['an array against an object with index keys', [1], { 0: 1 }, false],
    ['entries in another order', [{ id: '1' }, { id: '2' }], [{ id: '2' }, { id: '1' }], false],
  ])('%s', (_case, a, b, equal) => {
    // Checked both ways round because the comparison walks the keys of its first argument, so an
    // error could show from one side only.
    expect(jsonEqual(a, b)).toBe(equal);
    expect(jsonEqual(b, a)).toBe(equal);
  });
});

describe('appendPage', () => {
  const p1 = [{ id: '1' }, { id: '2' }];
  const p2 = [{ id: '3' }];

  it('skips a page only when it repeats the whole list', () => {
    const list: JsonValue[] = [];
    expect(appendPage(list, p1)).toBe(true);
    // Fresh objects with the same ids as the list: the page is refused by value, not by reference.
    expect(appendPage(list, [{ id: '1' }, { id: '2' }])).toBe(false);
    expect(appendPage(list, p2)).toBe(true);
    // Repeats only the latest page of a longer list: appended again.
    expect(appendPage(list, p2)).toBe(true);
    expect(list).toEqual([...p1, ...p2, ...p2]);
  });
});

describe('parseArchivePages', () => {
  it('reads the two arrays and ignores the rest', () => {
    const text = JSON.stringify({
      status: true,
      data: { archive: { data: [{ id: 'a' }], total: 9 }, in_queue: { data: [] } },
    });
    // An empty "in_queue" array is a valid page, unlike a missing one, which makes the whole
    // answer null.
    expect(parseArchivePages(text)).toEqual({ archive: [{ id: 'a' }], inQueue: [] });
  });

  it.each([
    ['not JSON', '<html>500</html>'],
    ['JSON null', 'null'],
    ['"data" an array', '{"data":[]}'],
    ['"in_queue" missing', '{"data":{"archive":{"data":[]}}}'],
    ['an array that is null', '{"data":{"archive":{"data":null},"in_queue":{"data":[]}}}'],
  ])('gives nothing for %s', (_case, text) => {
    expect(parseArchivePages(text)).toBeNull();
  });
});

describe('entry members', () => {
  it('shows missing, null and non-text members as the empty text', () => {
    expect(entryText({ question: 'q', answer: null }, 'answer')).toBe('');
    expect(entryText({ question: 'q' }, 'date')).toBe('');
    expect(entryText({ question: 7 }, 'question')).toBe('');
    expect(entryText('not an object', 'question')).toBe('');
    expect(entryText({ question: 'q' }, 'question')).toBe('q');
  });

  it('accepts only a text as the id', () => {
    expect(entryId({ id: '12' })).toBe('12');
    // A number is not converted to text, so such an entry has no id to delete by.
    expect(entryId({ id: 12 })).toBeNull();
    expect(entryId({})).toBeNull();
  });
});
