/** A value as JSON.parse can produce it. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;

/** A decoded JSON object: text keys, JSON values. */
export interface JsonObject {
  [key: string]: JsonValue;
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function hasMember(object: JsonObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(object, key);
}

/** The member `key` of an object; undefined when `value` is not an object or lacks it. */
export function member(value: JsonValue | undefined, key: string): JsonValue | undefined {
  return isJsonObject(value) && hasMember(value, key) ? value[key] : undefined;
}

export class JsonDepthError extends Error {
  override name = 'JsonDepthError';
}

/**
 * Decodes JSON text and refuses nesting deeper than `maxDepth`, so that nothing that walks the value
 * later can run out of stack. Throws SyntaxError as JSON.parse does, JsonDepthError when too deep.
 */
export function parseJson(text: string, maxDepth: number): JsonValue {
  checkDepth(text, maxDepth);
  return JSON.parse(text) as JsonValue;
}

// Counted on the text, before parsing: brackets inside strings are skipped.
function checkDepth(text: string, maxDepth: number): void {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > maxDepth) throw new JsonDepthError(`JSON nested deeper than ${maxDepth}`);
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
}

/** One text for equal values: object members sorted, so member order does not matter. */
export function canonicalJson(value: JsonValue): string {
  if (value === null || typeof value !== 'object') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  const keys = Object.keys(value).sort();
  return `{${keys.map((key) => `${JSON.stringify(key)}:${canonicalJson(value[key])}`).join(',')}}`;
}
