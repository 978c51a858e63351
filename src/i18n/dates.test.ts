/*
 * Splits momentText's result at the comma's plain space, the one place where a line may break, and
 * checks both halves.
 */
import { momentText } from './dates';

test('a moment breaks across lines after the date only: "۱۳ دی ۱۴۰۵" stays in one piece', () => {
  const text = momentText(Date.UTC(2027, 0, 3, 12, 26));
  const [date, time, ...rest] = text.split('، ');
  expect(rest).toEqual([]);
  expect(date).toMatch(/^[۰-۹]+\u00A0\S+\u00A0[۰-۹]{4}$/);
  expect(time).toMatch(/[۰-۹]{1,2}:[۰-۹]{2}/);
  expect(`${date}${time}`).not.toMatch(/[ \t\u2009\u202F]/);
});
