// Checks of request bodies and parameters; each failure is a RequestError with a Persian message.
import { RequestError } from './http-common';
import { MSG } from '../src/i18n/server-messages';

export type JsonObject = Record<string, unknown>;

export function requireObject(body: unknown): JsonObject {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new RequestError(400, MSG.notObject);
  }
  return body as JsonObject;
}

export function requireString(object: JsonObject, key: string, message: string): string {
  const value = object[key];
  if (typeof value !== 'string') throw new RequestError(400, message);
  return value;
}

const PHONE = /^98\d{10}$/;

export function requirePhone(object: JsonObject, message: string = MSG.badPhone): string {
  const phone = requireString(object, 'phone', message);
  if (!PHONE.test(phone)) throw new RequestError(400, message);
  return phone;
}

/** A positive decimal id as sent in a path or a form field ("12", not "012", "+12" or "1e3"). */
export function parseId(text: unknown): number | null {
  if (typeof text !== 'string' || !/^[1-9]\d{0,14}$/.test(text)) return null;
  return Number(text);
}
