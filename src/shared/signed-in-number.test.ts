/*
 * Checks which number is shown for given stored values, and which numbers are stored at sign-in.
 */
import { SIGNED_IN_NUMBER_KEY, USER_KEY } from '../services/storage';
import { keepSignedInNumber, signedInNumber } from './signed-in-number';

/**
 * A key left out reads as undefined, which sends signedInNumber on to the user record.
 */
const stored = (values: Record<string, string>) => ({ readNow: (key: string) => values[key] });

// 989351112233 loses its 98 and gains a leading 0 before its digits turn Persian; 982188776655
// gives nothing, since a 9 must follow the 98.
test.each<[string, Record<string, string>, string | undefined]>([
  ['the number kept at sign-in', { [SIGNED_IN_NUMBER_KEY]: '9121234567' }, '۰۹۱۲۱۲۳۴۵۶۷'],
  [
    // Signed in before the number was kept: the server's user record names it.
    'a session of an earlier version',
    { [USER_KEY]: '{id: 5, phone: 989351112233, token: abc}' },
    '۰۹۳۵۱۱۱۲۲۳۳',
  ],
  ['a user record without a number', { [USER_KEY]: '{id: 5, token: abc}' }, undefined],
  ['a record whose number is no mobile one', { [USER_KEY]: '{phone: 982188776655}' }, undefined],
  ['a kept value that is not ten digits', { [SIGNED_IN_NUMBER_KEY]: '<b>' }, undefined],
  ['nothing stored', {}, undefined],
])('who is signed in: %s', (_name, values, shown) => {
  expect(signedInNumber(stored(values))).toBe(shown);
});

test('only a mobile number’s ten digits are kept', () => {
  const writes: [string, string][] = [];
  const preferences = {
    write: async (key: string, value: string) => void writes.push([key, value]),
  };
  // The write starts before the call returns, so the list can be checked without waiting.
  keepSignedInNumber(preferences, '9121234567');
  keepSignedInNumber(preferences, '12345');
  expect(writes).toEqual([[SIGNED_IN_NUMBER_KEY, '9121234567']]);
});
