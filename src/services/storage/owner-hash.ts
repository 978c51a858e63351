// Whose a kept record is: a hash of the number the person signed in with, so that a record says
// whose it is without holding the number itself.
import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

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
