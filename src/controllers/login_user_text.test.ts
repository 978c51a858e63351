/*
 * Pins the exact text userRecordText gives for flat, nested and empty records.
 */
import { userRecordText } from './login_user_text';

describe('userRecordText', () => {
  // Title, record, expected text. An empty text still keeps its name, colon and blank, hence 'e:
  // }'.
  test.each([
    [
      'flat record in the order received',
      { id: 5, phone: '989121234567', token: 'abc' },
      '{id: 5, phone: 989121234567, token: abc}',
    ],
    [
      'nested objects, lists, null and booleans',
      { a: { b: [1, 'x', null] }, c: true, d: [] },
      '{a: {b: [1, x, null]}, c: true, d: []}',
    ],
    [
      'texts keep their blanks and Persian letters',
      { name: 'علی رضا', e: '' },
      '{name: علی رضا, e: }',
    ],
    ['empty record', {}, '{}'],
  ])('%s', (_case, user, expected) => {
    expect(userRecordText(user)).toBe(expected);
  });
});
