import type { JsonValue } from '../models/json';

/**
 * The stored text form of the signed-in user's record: braces around "name: value" pairs in the
 * order received, texts without quotes, lists in square brackets, items and pairs separated by ", ".
 * It is kept for reference only; nothing parses it back.
 */
export function userRecordText(value: JsonValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(userRecordText).join(', ')}]`;
  if (typeof value === 'object') {
    const members = Object.keys(value).map((name) => `${name}: ${userRecordText(value[name])}`);
    return `{${members.join(', ')}}`;
  }
  return String(value);
}
