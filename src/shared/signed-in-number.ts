// Who is signed in: the number of the session, kept beside it and removed with it, shown as people
// write a mobile number at home (the trunk "0", then the ten digits) in Persian digits.
import { persianDigits } from '../i18n/digits';
import { SIGNED_IN_NUMBER_KEY, type Preferences } from '../services/storage';

const TEN_DIGITS = /^9[0-9]{9}$/;
/** How the sign-in server's user record names the number ("phone: 989121234567"). */
const RECORD_PHONE = /(?:^|[{,\s])phone: (?:\+|00)?98(9[0-9]{9})(?=[,}\s]|$)/;

/** Kept with the session; not waited for (the store applies writes in the order started). */
export function keepSignedInNumber(preferences: Pick<Preferences, 'write'>, digits: string): void {
  if (!TEN_DIGITS.test(digits)) return;
  preferences.write(SIGNED_IN_NUMBER_KEY, digits).catch(() => undefined);
}

/**
 * The number signed in with, as "۰۹۱۲۱۲۳۴۵۶۷"; for a session stored before the number was kept, the
 * one in the user record the server sent; undefined when neither holds one.
 */
export function signedInNumber(preferences: Pick<Preferences, 'readNow'>): string | undefined {
  const kept = preferences.readNow(SIGNED_IN_NUMBER_KEY);
  const digits =
    kept !== undefined && TEN_DIGITS.test(kept)
      ? kept
      : RECORD_PHONE.exec(preferences.readNow('user') ?? '')?.[1];
  return digits === undefined ? undefined : persianDigits(`0${digits}`);
}
