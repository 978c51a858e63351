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

/** Decodes JSON text; throws SyntaxError as JSON.parse does. */
export function parseJson(text: string): JsonValue {
  return JSON.parse(text) as JsonValue;
}
