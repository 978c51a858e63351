/*
 * Exercises the phone field's text rule as a pure function, from the text held and the text typed
 * to the next text. The same written numbers go through it twice, pasted in one step and typed one
 * character at a time, since the second way passes through partly typed prefixes. Further cases
 * cover texts that must fall back to the plain ten-digit rule, and generated input checks both
 * sides.
 */
import * as fc from 'fast-check';

import { persianDigits } from '../../i18n/digits';
import { nextPhoneDigits } from './phone-number';

/**
 * Replaces 0 to 9 and leaves "+", blanks and brackets alone, so a written prefix keeps its shape
 * in the other script.
 */
const arabicIndic = (text: string) =>
  text.replace(/[0-9]/g, (digit) => '٠١٢٣٤٥٦٧٨٩'[Number(digit)]);

/** Types `text` one character at a time into an empty field, as a keyboard does. */
function typeByHand(text: string): string {
  // Each result is the previous text of the next step, so a digit refused or a prefix dropped on
  // the way affects the rest, as it would in the field.
  let field = '';
  for (const char of Array.from(text)) field = nextPhoneDigits(field, field + char);
  return field;
}

describe('a prefix before the ten digits is dropped', () => {
  const written = ['09121234567', '+989121234567', '00989121234567', '989121234567'];
  // Four spellings in three scripts give twelve cases; the irregular ones are added below.
  const forms = written.flatMap((number) => [
    [number, number],
    [`${number} in Persian digits`, persianDigits(number)],
    [`${number} in Arabic-Indic digits`, arabicIndic(number)],
  ]);
  forms.push(
    ['with blanks and dashes', '+98 912-123 4567'],
    ['a leading zero typed after a full field of the number', '09121234567'],
    ['mixed digit scripts', '+۹۸٩١٢1234567'],
  );

  test.each(forms)('pasted: %s', (_case, typed) => {
    expect(nextPhoneDigits('', typed)).toBe('9121234567');
  });

  test.each(forms)('typed digit by digit: %s', (_case, typed) => {
    // "09121234567" is held as "0912123456" after ten digits, and the eleventh completes "0" plus
    // ten digits, so the zero goes. With "0098" the field grows to 13 digits before the fourteenth
    // drops the prefix.
    expect(typeByHand(typed)).toBe('9121234567');
  });

  test('typed onto a field that already holds the number with its leading zero', () => {
    // The prefix is checked before the full-field rule; in the other order the eleventh digit
    // would be refused and the zero would stay.
    expect(nextPhoneDigits('0912123456', '09121234567')).toBe('9121234567');
  });
});

describe('every other text keeps the plain digit rule', () => {
  test.each([
    ['ten digits with a leading zero stay as typed', '', '0912123456', '0912123456'],
    ['the ten digits alone', '', '9121234567', '9121234567'],
    ['letters and signs are dropped', '09', '09a-b 1+', '091'],
    [
      'a long paste that is no prefixed number keeps its first ten',
      '',
      '+98 912-123 4567 89',
      '9891212345',
    ],
    ['a zero before ten digits that are no mobile number', '', '01234567890', '0123456789'],
    ['a full field refuses a digit typed at its start', '0912123456', '50912123456', '0912123456'],
    [
      'a full field refuses an eleventh digit after a non-mobile number',
      '1234567890',
      '12345678901',
      '1234567890',
    ],
    ['"0098" before a number that does not start with 9', '', '00981234567890', '0098123456'],
    [
      '"98" before digits that are no mobile number: no eleventh digit',
      '9812345678',
      '98123456789',
      '9812345678',
    ],
    [
      'a deletion from a number being typed with its prefix',
      '98912123456',
      '9891212345',
      '9891212345',
    ],
    ['clearing leaves nothing', '0912', '', ''],
  ])('%s', (_case, previous, typed, expected) => {
    // In "00981234567890" the ten digits after "0098" start with 1, so no prefix is recognised and
    // the plain rule keeps "0098123456".
    expect(nextPhoneDigits(previous, typed)).toBe(expected);
  });

  test('a prefixed number being typed: the field holds it until it is complete', () => {
    // After "98" come nine digits starting with 9, so 11 digits are allowed for now; the twelfth
    // completes the number.
    expect(nextPhoneDigits('9891212345', '98912123456')).toBe('98912123456');
    expect(nextPhoneDigits('98912123456', '989121234567')).toBe('9121234567');
  });
});

describe('for any input', () => {
  const mobile = fc
    .array(fc.integer({ min: 0, max: 9 }), { minLength: 9, maxLength: 9 })
    .map((rest) => `9${rest.join('')}`);

  test('any mobile number, written with any prefix, gives its ten digits', () => {
    fc.assert(
      fc.property(
        mobile,
        fc.constantFrom('', '0', '+98', '0098', '98', '+98 ', '(0098) '),
        fc.constantFrom<(text: string) => string>((t) => t, persianDigits, arabicIndic),
        (number, prefix, script) => {
          // A bare number that itself starts with "98" stays whole, because removing "98" would
          // leave eight digits, not ten.
          expect(nextPhoneDigits('', script(prefix + number))).toBe(number);
          expect(typeByHand(script(prefix + number))).toBe(number);
        },
      ),
    );
  });

  test('the field holds digits only: at most ten, or a prefixed number short of its end', () => {
    fc.assert(
      fc.property(
        fc.string({ maxLength: 10 }).map((s) => s.replace(/[^0-9]/g, '')),
        fc.string({ unit: fc.constantFrom('0', '9', '8', '1', '+', ' ', '۹', 'a'), maxLength: 16 }),
        (previous, typed) => {
          const held = nextPhoneDigits(previous, typed);
          expect(held).toMatch(/^[0-9]*$/);
          // More than ten digits are held just for "98" or "0098" followed by one to nine digits
          // starting with 9. A "0" with at most nine digits after it fits within ten anyway.
          if (held.length > 10) expect(held).toMatch(/^(0098|98)9[0-9]{0,8}$/);
        },
      ),
    );
  });
});
