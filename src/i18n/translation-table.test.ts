/*
 * Checks how texts are found by key and how a load replaces the table, with a fake reader standing
 * in for the bundled file wherever the content matters. A lookup answers from what the last
 * successful load left, so failing loads are judged by what the table still returns afterwards.
 */
import { TranslationTable } from './translation-table';

/** A table over a file whose content the test can change between loads. */
function tableOver(content: string | undefined) {
  // The reader closes over this object, not over the string, so a test that assigns `file.content`
  // changes what the next load reads.
  const file = { content };
  const table = new TranslationTable(async () => {
    if (file.content === undefined) throw new Error('Unable to load asset: i18n/fa.json');
    return file.content;
  });
  return { table, file };
}

describe('the about texts', () => {
  it('come from the bundled Persian file', async () => {
    const table = new TranslationTable();
    await table.load();
    expect(table.text('about_us_title')).toBe('درباره ما');
    expect(table.text('about_us_text1').length).toBeGreaterThan(50);
  });

  it.each([
    ['a text', '{"k":"v"}', 'k', 'v'],
    ['a missing key', '{"k":"v"}', 'other', '** other not found'],
    ['a null value', '{"k":null}', 'k', '** k not found'],
    ['a nested key, which is not searched', '{"a":{"b":"c"}}', 'b', '** b not found'],
    ['an inherited name, which is not a key', '{"k":"v"}', 'toString', '** toString not found'],
    ['a file holding null', 'null', 'k', ''],
  ])('give the answer for %s', async (_case, content, key, expected) => {
    const { table } = tableOver(content);
    // JSON `null` loads without an error but leaves no table, so its row expects the empty text,
    // not the "not found" one.
    await table.load();
    expect(table.text(key)).toBe(expected);
  });

  it('are empty before any load', () => {
    expect(new TranslationTable().text('about_us_title')).toBe('');
  });

  it('fail on a value that is not a text', async () => {
    const { table } = tableOver('{"k":3}');
    // The load does not look at member values; the number 3 fails only once its key is asked for.
    await table.load();
    expect(() => table.text('k')).toThrow(TypeError);
  });

  it.each([
    ['not JSON', '{"k":'],
    ['a list', '["k"]'],
    ['a number', '7'],
    ['missing', undefined],
  ])('keep the earlier table when the new file is %s', async (_case, broken) => {
    const { table, file } = tableOver('{"k":"first"}');
    await table.load();
    file.content = broken;
    await expect(table.load()).rejects.toThrow();
    expect(table.text('k')).toBe('first');
  });

  it('stay empty when the first load fails', async () => {
    const { table } = tableOver(undefined);
    await expect(table.load()).rejects.toThrow('i18n/fa.json');
    expect(table.text('k')).toBe('');
  });
});
