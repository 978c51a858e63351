// The number a code was last sent to, and when: kept in the encrypted store (never in an address),
// so that a reload of the code screen knows the number and counts down from when the code was sent.
import { SENT_CODE_KEY, type Preferences } from '../../services/storage';
import { MAX_DIGITS } from './digit-field';

export interface SentCode {
  /** The ten digits after "98". */
  phone: string;
  /** When the code was sent, in milliseconds since the epoch. */
  sentAt: number;
}

/** An older one is not offered on a reload: the user starts from the phone-number screen. */
export const SENT_CODE_KEPT_MS = 60 * 60 * 1000;

const TEN_DIGITS = new RegExp(`^[0-9]{${MAX_DIGITS}}$`);

type Store = Pick<Preferences, 'readNow' | 'write' | 'remove'>;

/** Kept until signing in; not waited for. */
export function keepSentCode(preferences: Store, sent: SentCode): void {
  preferences.write(SENT_CODE_KEY, JSON.stringify(sent)).catch(() => undefined);
}

export function forgetSentCode(preferences: Store): void {
  preferences.remove(SENT_CODE_KEY).catch(() => undefined);
}

/** The kept one, if it is readable, of ten digits, and from the last hour. */
export function sentCodeNow(preferences: Store, now = Date.now()): SentCode | undefined {
  const text = preferences.readNow(SENT_CODE_KEY);
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return undefined;
    const { phone, sentAt } = value as Record<string, unknown>;
    if (typeof phone !== 'string' || !TEN_DIGITS.test(phone)) return undefined;
    if (typeof sentAt !== 'number' || !Number.isFinite(sentAt)) return undefined;
    if (sentAt > now + 60_000 || now - sentAt > SENT_CODE_KEPT_MS) return undefined;
    return { phone, sentAt };
  } catch {
    return undefined;
  }
}
