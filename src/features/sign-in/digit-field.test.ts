/*
 * Pins the text rules of the digit field as plain functions, without rendering the field. Fixed
 * cases show which digits survive a change and which script is then shown; properties repeat the
 * limits on generated text. The two halves meet in the last test, where digits written in one
 * script must read back unchanged.
 */
import * as fc from 'fast-check';

import { digitsIn, nextDigits, typedScript } from './digit-field';

describe('nextDigits', () => {
  test.each([
    ['digits pass', '', '0912', '0912'],
    ['letters, signs and blanks are dropped', '09', '09a-b 1+', '091'],
    ['Persian and Arabic-Indic digits, read as 0 to 9', '', '۰۹۱٢3', '09123'],
    ['a paste with signs keeps its first ten digits', '', '+98 912-123 4567 89', '9891212345'],
    ['a long paste into a short text keeps the first ten', '12', '12345678901234', '1234567890'],
    ['a full field refuses one more digit', '0912123456', '09121234567', '0912123456'],
    ['a full field refuses a digit typed at its start', '0912123456', '50912123456', '0912123456'],
    ['a full field still takes a deletion', '0912123456', '091212345', '091212345'],
    ['a full field takes a replaced digit', '0912123456', '0912123457', '0912123457'],
    ['clearing leaves nothing', '0912', '', ''],
  ])('%s', (_case, previous, typed, expected) => {
    // Non-digits go before the length is compared: the paste with signs has 14 digits, so an empty
    // field takes the first ten, while "50912123456" has 11 and a full field keeps its previous
    // text.
    expect(nextDigits(previous, typed)).toBe(expected);
  });

  test('whatever is typed, the field holds at most ten digits 0 to 9', () => {
    fc.assert(
      fc.property(
        fc.string({ maxLength: 10 }).map((s) => s.replace(/[^0-9]/g, '')),
        fc.string(),
        (previous, typed) => {
          // The previous text is generated as digits because a full field hands it back
          // unfiltered.
          expect(nextDigits(previous, typed)).toMatch(/^[0-9]{0,10}$/);
        },
      ),
    );
  });
});

describe('the script a digit field shows', () => {
  test.each([
    ['empty, Persian typed', '', '۰', 'latin', 'persian'],
    ['Latin typed into Persian', '۰۹', '۰۹1', 'persian', 'latin'],
    ['Arabic-Indic pasted', '', '٠٩١٢', 'latin', 'arabic'],
    ['a deletion keeps it', '۰۹۱', '۰۹', 'persian', 'persian'],
    ['signs alone keep it', '۰۹', '۰۹-', 'persian', 'persian'],
    ['more of the same', '09', '091', 'latin', 'latin'],
  ] as const)('%s', (_case, shown, typed, current, expected) => {
    // A script counts as added when its digit count rises. From "۰۹" to "۰۹1" Latin goes from 0 to
    // 1 and Persian stays at 2, so Latin wins; a deletion raises no count.
    expect(typedScript(shown, typed, current)).toBe(expected);
  });

  test('shows the held digits in any script, and reading them back gives the same digits', () => {
    fc.assert(
      fc.property(
        fc.stringMatching(/^[0-9]{0,10}$/),
        fc.constantFrom('latin', 'persian', 'arabic' as const),
        (digits, script) => {
          expect(nextDigits('', digitsIn(digits, script))).toBe(digits);
        },
      ),
    );
  });
});
