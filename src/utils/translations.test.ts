/*
 * Checks how translation tables are loaded, looked up and chosen by delegates, mostly with
 * in-memory files in place of the bundled ones. The loaded table is static and shared by all
 * `MyTranslations` instances, so without the `afterEach` hook a load in one test would reach the
 * next.
 */
import {
  MyTranslations,
  MyTranslationsDelegate,
  SpecificLocalizationDelegate,
} from './translations';

const fa = { languageCode: 'fa', countryCode: 'FA' };

function serve(files: Record<string, string>) {
  // Replaces the reader for the whole class; a later call swaps the full set of files and adds
  // nothing to the earlier one.
  MyTranslations.readAsset = async (path) => {
    if (!(path in files)) throw new Error(`Unable to load asset: ${path}`);
    return files[path];
  };
}

afterEach(() => {
  MyTranslations._reset();
  MyTranslations.readAsset = jest.requireActual('./translations').readBundledAsset;
});

describe('MyTranslations', () => {
  it('answers from the bundled Persian file', async () => {
    const t = await new MyTranslationsDelegate().load(fa);
    expect(t.text('about_us_title')).toBe('درباره ما');
    expect(t.text('about_us_text1').length).toBeGreaterThan(50);
  });

  // A file holding null parses but leaves no table, so the lookup gives the empty text; a table
  // without a usable value gives the marker text instead.
  it.each([
    ['a text', '{"k":"v"}', 'k', 'v'],
    ['a missing key', '{"k":"v"}', 'other', '** other not found'],
    ['a null value', '{"k":null}', 'k', '** k not found'],
    ['a nested key, which is not searched', '{"a":{"b":"c"}}', 'b', '** b not found'],
    ['a file holding null', 'null', 'k', ''],
  ])('gives the answer for %s', async (_case, file, key, expected) => {
    serve({ 'i18n/fa.json': file });
    const t = await MyTranslations.load(fa);
    expect(t.text(key)).toBe(expected);
  });

  it('answers the empty text before any load', () => {
    expect(new MyTranslations().text('about_us_title')).toBe('');
  });

  // The load accepts an object without looking at its values, so the number 3 is rejected only at
  // the lookup.
  it('fails on a value that is not a text', async () => {
    serve({ 'i18n/fa.json': '{"k":3}' });
    const t = await MyTranslations.load(fa);
    expect(() => t.text('k')).toThrow(TypeError);
  });

  it.each([
    ['not JSON', '{"k":'],
    ['a list', '["k"]'],
    ['a number', '7'],
  ])('keeps the earlier table when the new file is %s', async (_case, broken) => {
    serve({ 'i18n/fa.json': '{"k":"first"}' });
    const first = await MyTranslations.load(fa);
    serve({ 'i18n/fa.json': broken });
    // The shared table is assigned only after the parsing and the object check, so a rejection at
    // either point leaves the first table in place.
    await expect(MyTranslations.load(fa)).rejects.toThrow();
    expect(first.text('k')).toBe('first');
    expect(new MyTranslations().text('k')).toBe('first');
  });

  it('fails on a missing file and then answers the empty text', async () => {
    serve({});
    await expect(MyTranslations.load(fa)).rejects.toThrow('i18n/fa.json');
    expect(new MyTranslations().text('k')).toBe('');
  });

  it('replaces withdrawn language codes before building the path', async () => {
    serve({ 'i18n/he.json': '{"k":"shalom"}' });
    // The code `iw` is mapped to `he`, so the reader is asked for `i18n/he.json`, the one file
    // served.
    const t = await MyTranslations.load({ languageCode: 'iw', countryCode: '' });
    expect(t.text('k')).toBe('shalom');
  });
});

describe('delegates', () => {
  it('supports only Persian, and the override only when it has a locale', () => {
    const mine = new MyTranslationsDelegate();
    expect(mine.isSupported(fa)).toBe(true);
    expect(mine.isSupported({ languageCode: 'en', countryCode: 'US' })).toBe(false);
    expect(mine.shouldReload(mine)).toBe(false);
    expect(new SpecificLocalizationDelegate().isSupported(fa)).toBe(false);
    const forced = new SpecificLocalizationDelegate({ languageCode: 'fa', countryCode: '' });
    expect(forced.isSupported({ languageCode: 'en', countryCode: '' })).toBe(true);
    expect(forced.shouldReload(forced)).toBe(true);
  });

  it('loads the overridden locale whatever locale is asked for', async () => {
    serve({ 'i18n/fa.json': '{"k":"فارسی"}' });
    const forced = new SpecificLocalizationDelegate({ languageCode: 'fa', countryCode: '' });
    // The requested `en` would need `i18n/en.json`, which is not served, so a successful load
    // shows that the forced `fa` was used.
    const t = await forced.load({ languageCode: 'en', countryCode: 'US' });
    expect(t.text('k')).toBe('فارسی');
  });
});
