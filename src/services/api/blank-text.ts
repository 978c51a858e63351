// What counts as saying nothing, for a question typed in the app and for one the stand-in server
// receives: blanks, line breaks, and the characters that take no room of their own (zero-width
// ones, direction and format controls, the soft hyphen, joiners, variation selectors, tags,
// fillers). A text of these alone shows as empty.
const BLANK = new RegExp(
  '^[' +
    [
      '\\s',
      '\\u00AD', // soft hyphen
      '\\u034F', // combining grapheme joiner
      '\\u061C', // Arabic letter mark
      '\\u115F\\u1160\\u3164\\uFFA0', // Hangul fillers
      '\\u180B-\\u180F', // Mongolian selectors and vowel separator
      '\\u200B-\\u200F', // zero-width characters, direction marks
      '\\u2028\\u2029',
      '\\u202A-\\u202E', // embeddings and overrides
      '\\u2060-\\u2064', // word joiner, invisible operators
      '\\u2066-\\u206F', // isolates, deprecated format controls
      '\\u2800', // braille blank
      '\\uFE00-\\uFE0F', // variation selectors
      '\\uFEFF',
      '\\uFFF9-\\uFFFB', // interlinear annotation
      '\\u{1D173}-\\u{1D17A}', // musical format controls
      '\\u{E0000}-\\u{E007F}', // tags
      '\\u{E0100}-\\u{E01EF}', // variation selectors supplement
    ].join('') +
    ']*$',
  'u',
);

/** Whether a text holds nothing a person could read. */
export function isBlankText(text: string): boolean {
  return BLANK.test(text);
}
