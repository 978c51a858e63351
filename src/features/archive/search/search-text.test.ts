/*
 * Checks the text rules the archive search stands on, from whether a query matches to which part
 * of a text gets marked. Two tables go through textMatches, pairs that must match and pairs that
 * must not, with the query first in each row. Folding and splitting into words are then checked
 * directly. The last group cuts the original text by the offsets foundStretches returns.
 */
import { foldText, foundStretches, queryWords, textMatches } from './search-text';

// [what is typed, the text searched, why]
const MATCH: [string, string, string][] = [
  ['علي', 'علی', 'Arabic yeh is Persian yeh'],
  ['علی', 'علي', 'Persian yeh finds Arabic yeh'],
  ['موسى', 'موسی', 'alef maksura is yeh'],
  ['كتاب', 'کتاب', 'Arabic kaf is Persian kaf'],
  ['کتاب', 'كتاب', 'Persian kaf finds Arabic kaf'],
  ['صلاة', 'صلاه', 'teh marbuta is heh'],
  ['صلاه', 'صلاة', 'heh finds teh marbuta'],
  ['خانه', 'خانۀ من', 'heh with yeh above is heh'],
  ['خانه', 'خانهٔ من', 'the hamza above a final heh is a mark'],
  ['احمد', 'أحمد', 'alef with hamza above'],
  ['اسلام', 'إسلام', 'alef with hamza below'],
  ['اب', 'آب', 'alef with madda'],
  ['آب', 'اب', 'alef with madda, typed'],
  ['أب', 'آب', 'one alef form finds another'],
  ['آب', 'ا\u0653ب', 'alef with a combining madda'],
  [
    'الله',
    `${String.fromCodePoint(0x0671)}لله`,
    'alef wasla (made at run time, as the shaped forms)',
  ],
  ['مومن', 'مؤمن', 'waw with hamza'],
  ['مسائل', 'مسایل', 'yeh with hamza, typed'],
  ['مسایل', 'مسائل', 'yeh with hamza, in the text'],
  ['محمد', 'مُحَمَّد', 'harakat and shadda are ignored'],
  ['مُحَمَّد', 'محمد', 'harakat typed are ignored'],
  ['الرحمن', 'الرحمٰن', 'the superscript alef is ignored'],
  ['سلام', 'ســــلام', 'tatweel is ignored'],
  ['میروم', 'می‌روم', 'no space finds a zero-width non-joiner'],
  ['می‌روم', 'می روم', 'a zero-width non-joiner finds a space'],
  ['می روم', 'میروم', 'two parts typed find one word'],
  ['کتابخانه', 'کتاب خانه', 'one word typed finds two parts'],
  ['۱۲', 'سوره 12', 'Persian digits find Latin ones'],
  ['12', 'آیهٔ ۱۲', 'Latin digits find Persian ones'],
  ['١٢', 'آیهٔ ۱۲', 'Arabic-Indic digits find Persian ones'],
  ['۱۲', 'آیه ١٢', 'Persian digits find Arabic-Indic ones'],
  ['نماز روزه', 'روزه و نماز', 'every word, in any order'],
  ['  نماز   روزه ', 'نماز و روزه', 'blanks around and between words'],
  ['quran', 'The QURAN app', 'Latin letters in any case'],
  ['QURAN', 'quran', 'Latin capitals typed'],
  ['كتاب 12 صلاة', 'در کتاب صلاه آیه ۱۲', 'Arabic letters and Latin digits together'],
  // Not a text literal: the app's font subset, checked against its texts, has no shaped forms.
  [
    String.fromCodePoint(0xfedb, 0xfe98, 0xfe8e, 0xfe8f),
    'کتاب',
    'presentation forms are the letters they shape',
  ],
  ['کنگره قرآنی', 'پرسش #کنگره_قرآنی ', 'the congress tag is found by its words'],
];

/**
 * Folding must keep these letters apart. Asking that every word be there would hold for no words
 * at all, so the two blank rows fix that case as no match.
 */
const NO_MATCH: [string, string, string][] = [
  ['کتاب', 'گتاب', 'kaf is not gaf'],
  ['پدر', 'بدر', 'peh is not beh'],
  ['چای', 'جای', 'tcheh is not jeem'],
  ['ژاله', 'زاله', 'jeh is not zain'],
  ['حال', 'هال', 'hah is not heh'],
  ['ذکر', 'زکر', 'thal is not zain'],
  ['صبر', 'سبر', 'sad is not seen'],
  ['عالم', 'آلم', 'ain is not alef'],
  ['نماز روزه', 'نماز صبح', 'every word must be there'],
  ['روزه', 'روز', 'a longer word is not found in a shorter one'],
  ['12', 'سوره ۲۱', 'digits keep their order'],
  ['13', 'سوره ۱۲', 'another number'],
  ['quran', 'qoran', 'Latin letters are compared as letters'],
  ['', 'هر متنی', 'an empty query finds nothing'],
  ['   ', 'هر متنی', 'a blank query finds nothing'],
];

describe('search matching', () => {
  it.each(MATCH)('"%s" finds "%s" (%s)', (query, text) => {
    expect(textMatches(text, query)).toBe(true);
  });

  it.each(NO_MATCH)('"%s" does not find "%s" (%s)', (query, text) => {
    expect(textMatches(text, query)).toBe(false);
  });

  it('folds to one comparable text', () => {
    // Marks and spaces go, and letters and digits take one form. With the spaces gone, کتابخانه
    // can find کتاب خانه, and the two numbers run together as 1213.
    expect(foldText('كتابِ خانهٔ علي ۱۲ ١٣ ABC')).toBe('کتابخانهعلی1213abc');
  });

  it('splits a query into folded words, a word inside another counting once', () => {
    // كتاب folds to a word inside کتابخانه and is dropped, as a text holding the longer one holds
    // it too.
    expect(queryWords(' كتاب  کتابخانه ۱۲ ')).toEqual(['کتابخانه', '12']);
    expect(queryWords('\u200c \u0640')).toEqual([]);
  });
});

describe('found stretches', () => {
  const marked = (text: string, query: string) =>
    foundStretches(text, queryWords(query)).map(({ start, end }) => text.slice(start, end));

  // The expected parts come in the order of the text, not of the query. Marks and spaces inside a
  // word are cut with it; 12 takes only the first two digits of ۱۲۳.
  it.each([
    ['پرسش دربارهٔ نماز و روزه', 'روزه نماز', ['نماز', 'روزه']],
    ['مُحَمَّدٌ رسول', 'محمد', ['مُحَمَّدٌ']],
    ['می‌روم به خانه', 'میروم', ['می‌روم']],
    ['کتاب خانه', 'کتابخانه', ['کتاب خانه']],
    ['سوره ۱۲ و ۱۲۳', '12', ['۱۲', '۱۲']],
    ['Quran and quran', 'QURAN', ['Quran', 'quran']],
    ['پرسش بی‌ربط', 'نماز', []],
  ])('in "%s", "%s" marks %j', (text, query, expected) => {
    expect(marked(text, query)).toEqual(expected);
  });

  it('merges words that overlap into one stretch', () => {
    // الرح covers 0 to 4 and رحمن 2 to 6, so they become one stretch, 0 to 6; the second الرح
    // stands alone at 7 to 11. The component that marks the text needs stretches that do not
    // overlap.
    expect(marked('الرحمن الرحیم', 'رحمن الرح')).toEqual(['الرحمن', 'الرح']);
  });

  it('keeps letters outside the basic plane whole', () => {
    // The emoji takes two units in a JavaScript string, so the second word is at 8 to 12. Counted
    // by code points it would be 7 to 11, and the slice would lose the last letter.
    const text = `سلام ${String.fromCodePoint(0x1f600)} سلام`;
    expect(marked(text, 'سلام')).toEqual(['سلام', 'سلام']);
  });
});
