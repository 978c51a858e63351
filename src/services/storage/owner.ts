// Whose a kept record is. A hash of the number the person signed in with: a record says whose it
// is without holding the number itself.
import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

import { isUsableToken } from '../api/decode';

const AUTHORIZATION_PREFIX = 'Bearer ';

function tag(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text))).slice(0, 32);
}

/** The owner of what is kept for a session signed in with `phone` (country code and digits). */
export function ownerOfNumber(phone: string): string {
  return tag(`number:${phone.replace(/\D/g, '')}`);
}

/**
 * The owner of a session stored before records said whose they were: the number in its user record
 * when it shows one, otherwise that session alone (its token), so that its records stay with it.
 */
export function ownerOfStoredSession(user: string | undefined, token: string): string {
  const phone = /(?:^\{|, )phone: \+?(\d{6,15})(?=[,}])/.exec(user ?? '')?.[1];
  return phone ? ownerOfNumber(phone) : tag(`session:${token}`);
}

/** Whether a stored authorization value is "Bearer " and a token of the form a server sends. */
export function isUsableAuthorization(stored: string): boolean {
  return (
    stored.startsWith(AUTHORIZATION_PREFIX) &&
    isUsableToken(stored.slice(AUTHORIZATION_PREFIX.length))
  );
}

/** A record kept for `owner`, as stored. */
export function ownedForm(owner: string, value: string): string {
  return JSON.stringify({ owner, value });
}

/** The stored record's owner and value; undefined when it is not of that form. */
export function parseOwned(text: string | undefined): { owner: string; value: string } | undefined {
  if (text === undefined) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const { owner, value } = parsed as Record<string, unknown>;
    return typeof owner === 'string' && typeof value === 'string' ? { owner, value } : undefined;
  } catch {
    return undefined;
  }
}
