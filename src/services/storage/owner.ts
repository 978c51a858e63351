// Whose a kept record is, in its stored form (owner-hash.ts makes the owner), and the form of a
// stored token.
import { isUsableToken } from '../api/decode';

const AUTHORIZATION_PREFIX = 'Bearer ';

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
