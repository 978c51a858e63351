// Reading the archive server's answers: the two pages of a load, the outcome of a deletion, and the
// texts an entry shows.

import { hasMember, isJsonObject, type JsonValue } from '../models/json';

export type { JsonValue };

/** An entry exactly as the server sent it; only "id", "question", "answer" and "date" are read. */
export type ArchiveEntry = JsonValue;

export interface ArchivePages {
  archive: ArchiveEntry[];
  inQueue: ArchiveEntry[];
}

function parseJson(text: string): { ok: true; value: JsonValue } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as JsonValue };
  } catch {
    return { ok: false };
  }
}

function member(value: JsonValue | undefined, key: string): JsonValue | undefined {
  return isJsonObject(value) && hasMember(value, key) ? value[key] : undefined;
}

/**
 * The answered and the waiting page of an archive answer: "data" → "archive" → "data" and
 * "data" → "in_queue" → "data". Null when the text is not JSON or either array is missing.
 */
export function parseArchivePages(text: string): ArchivePages | null {
  const parsed = parseJson(text);
  if (!parsed.ok) return null;
  const data = member(parsed.value, 'data');
  const archive = member(member(data, 'archive'), 'data');
  const inQueue = member(member(data, 'in_queue'), 'data');
  if (!Array.isArray(archive) || !Array.isArray(inQueue)) return null;
  return { archive, inQueue };
}

/** Deep equality of JSON values; objects are compared member by member, whatever their order. */
export function jsonEqual(a: JsonValue, b: JsonValue): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, index) => jsonEqual(item, b[index]));
  }
  if (isJsonObject(a) && isJsonObject(b)) {
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((key) => hasMember(b, key) && jsonEqual(a[key], b[key]));
  }
  return false;
}

/**
 * Appends a received page to the list gathered so far, unless the page repeats that whole list.
 * An empty list always takes the page. Returns whether anything was appended.
 */
export function appendPage(list: ArchiveEntry[], page: readonly ArchiveEntry[]): boolean {
  if (list.length > 0 && jsonEqual(page as JsonValue[], list)) return false;
  if (page.length === 0) return false;
  list.push(...page);
  return true;
}

export type DeletionOutcome = 'deleted' | 'refused' | 'failed';

/** Only a "status" of JSON false refuses; a body that is not a JSON object is a failure. */
export function parseDeletion(text: string): DeletionOutcome {
  const parsed = parseJson(text);
  if (!parsed.ok || !isJsonObject(parsed.value)) return 'failed';
  return member(parsed.value, 'status') === false ? 'refused' : 'deleted';
}

/** A text member of an entry; the empty text when it is missing, null or not a text. */
export function entryText(entry: ArchiveEntry, key: 'question' | 'answer' | 'date'): string {
  const value = member(entry, key);
  return typeof value === 'string' ? value : '';
}

/** The entry's "id" when it is a JSON string; anything else cannot be deleted. */
export function entryId(entry: ArchiveEntry): string | null {
  const value = member(entry, 'id');
  return typeof value === 'string' ? value : null;
}
