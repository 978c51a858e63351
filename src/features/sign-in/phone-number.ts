// The phone field holds the ten digits after "98". People also write the number with the trunk "0"
// or with the country code ("+98", "0098", "98") before them: that prefix is dropped.
import { digitsOf, MAX_DIGITS, nextDigits } from './digit-field';

// Longest first, so that "0098" is not read as "0" followed by "098...".
const PREFIXES = ['0098', '98', '0'] as const;

/** A mobile number's ten digits start with 9, which tells a prefix from the number itself. */
const MOBILE_START = '9';

/** The ten digits when `digits` is one of the prefixes followed by a mobile number's ten digits. */
function withoutPrefix(digits: string): string | undefined {
  for (const prefix of PREFIXES) {
    const rest = digits.slice(prefix.length);
    if (digits.startsWith(prefix) && rest.length === MAX_DIGITS && rest.startsWith(MOBILE_START)) {
      return rest;
    }
  }
  return undefined;
}

/**
 * Whether `digits`, longer than ten, is a prefixed number still being typed: a prefix followed by
 * fewer than ten digits that start like a mobile number.
 */
function isPrefixedNumberSoFar(digits: string): boolean {
  return PREFIXES.some((prefix) => {
    const rest = digits.slice(prefix.length);
    return (
      digits.startsWith(prefix) &&
      rest.length > 0 &&
      rest.length < MAX_DIGITS &&
      rest.startsWith(MOBILE_START)
    );
  });
}

/**
 * The phone field's next text. A prefix before a mobile number's ten digits is dropped, whether the
 * number is pasted whole or typed digit by digit (while it is typed the field may hold the prefix
 * and up to nine more digits). Every other text follows the plain digit rule: digits only, Persian
 * and Arabic-Indic digits read as 0 to 9, at most ten.
 */
export function nextPhoneDigits(previous: string, typed: string): string {
  const digits = digitsOf(typed);
  const national = withoutPrefix(digits);
  if (national !== undefined) return national;
  if (digits.length > MAX_DIGITS && isPrefixedNumberSoFar(digits)) return digits;
  return nextDigits(previous, typed);
}
