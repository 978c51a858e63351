// One-time sign-in codes: 5 digits, valid 2 minutes, at most one a minute per phone. Wrong codes
// are counted per phone and client address together, so that a stranger's guesses spend neither
// the owner's code nor the owner's hour: a code has 5 tries from each address, a phone 10 wrong
// codes an hour from each address, and 50 an hour from all addresses together (a ceiling for a
// guess spread over many addresses, far above what a person types). One client address gets at
// most 20 codes and 60 sign-in attempts an hour.
import crypto from 'node:crypto';
import type { Db } from './db';
import { HOUR_MS, HourlyCounter } from './hourly';
import { hashSecret, matchesHash } from './tokens';

export const CODE_LIFETIME_MS = 2 * 60 * 1000;
export const CODE_INTERVAL_MS = 60 * 1000;
export const CODE_MAX_TRIES = 5;
export const WRONG_CODES_PER_HOUR = 10;
export const WRONG_CODES_PER_PHONE_PER_HOUR = 50;
export const CODES_PER_ADDRESS_PER_HOUR = 20;
export const SIGNINS_PER_ADDRESS_PER_HOUR = 60;
/** An expired code is still told apart from no code for this long, then its row is deleted. */
export const EXPIRED_CODE_KEPT_MS = HOUR_MS;

/** Why a code was not sent: the phone is locked, the address has had its codes, or too soon. */
export type SendRefusal = 'locked' | 'address' | 'too_soon';
export type SendResult =
  { ok: true; code: string } | { ok: false; reason: SendRefusal; retryAfterMs: number };

export type VerifyResult =
  | { outcome: 'ok' | 'no_code' | 'wrong' | 'expired' }
  /**
   * This code's tries from this address are spent (a new one may be asked for after
   * `retryAfterMs`), the phone is locked, or the address has had its sign-in attempts.
   */
  | { outcome: 'too_many' | 'locked' | 'address'; retryAfterMs: number };

interface CodeRow {
  code_hash: string;
  sent_at: number;
  expires_at: number;
  attempts: number;
  used: number;
}

/** The subject of a count kept for a phone and a client address together. */
const pair = (phone: string, address: string): string => `${phone} ${address}`;

export class CodeStore {
  private readonly wrongCodes: HourlyCounter;
  private readonly phoneWrongCodes: HourlyCounter;
  private readonly codeTries: HourlyCounter;
  private readonly addressCodes: HourlyCounter;
  private readonly addressSignins: HourlyCounter;

  constructor(private readonly db: Db) {
    this.wrongCodes = new HourlyCounter(db, 'wrong_code', WRONG_CODES_PER_HOUR);
    this.phoneWrongCodes = new HourlyCounter(
      db,
      'phone_wrong_code',
      WRONG_CODES_PER_PHONE_PER_HOUR,
    );
    // Keyed by the code's sending time too, so that a new code starts with tries of its own.
    this.codeTries = new HourlyCounter(db, 'code_try', CODE_MAX_TRIES);
    this.addressCodes = new HourlyCounter(db, 'address_code', CODES_PER_ADDRESS_PER_HOUR);
    this.addressSignins = new HourlyCounter(db, 'address_signin', SIGNINS_PER_ADDRESS_PER_HOUR);
  }

  /**
   * Makes a new code for the phone, replacing any earlier one, at the request of `address`. A new
   * code leaves the counts of wrong codes as they are.
   */
  send(phone: string, address: string, now: number): SendResult {
    return this.db.transaction((): SendResult => {
      const locked = this.lockedFor(phone, address, now);
      if (locked > 0) return { ok: false, reason: 'locked', retryAfterMs: locked };
      const capped = this.addressCodes.blockedFor(address, now);
      if (capped > 0) return { ok: false, reason: 'address', retryAfterMs: capped };
      const last = this.row(phone);
      if (last && now - last.sent_at < CODE_INTERVAL_MS) {
        return {
          ok: false,
          reason: 'too_soon',
          retryAfterMs: CODE_INTERVAL_MS - (now - last.sent_at),
        };
      }

      this.prune(now);
      const code = String(crypto.randomInt(0, 100000)).padStart(5, '0');
      this.db
        .prepare(
          `INSERT INTO codes (phone, code_hash, sent_at, expires_at, attempts, used) VALUES (?, ?, ?, ?, 0, 0)
           ON CONFLICT(phone) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
             expires_at = excluded.expires_at, attempts = 0, used = 0`,
        )
        .run(phone, hashSecret(code), now, now + CODE_LIFETIME_MS);
      this.addressCodes.add(address, now);
      return { ok: true, code };
    })();
  }

  /**
   * Checks a code tried from `address`. A match uses the code up and clears this address's count
   * of wrong codes for the phone; a miss spends one of this address's tries of the code, one of
   * its wrong codes for the phone and one of the phone's ceiling.
   */
  verify(phone: string, code: string, address: string, now: number): VerifyResult {
    return this.db.transaction((): VerifyResult => {
      const capped = this.addressSignins.blockedFor(address, now);
      if (capped > 0) return { outcome: 'address', retryAfterMs: capped };
      this.addressSignins.add(address, now);
      const locked = this.lockedFor(phone, address, now);
      if (locked > 0) return { outcome: 'locked', retryAfterMs: locked };
      const row = this.row(phone);
      if (!row || row.used) return { outcome: 'no_code' };
      if (now >= row.expires_at) return { outcome: 'expired' };
      const tries = `${pair(phone, address)} ${row.sent_at}`;
      if (this.codeTries.blockedFor(tries, now) > 0) return this.spent(row, now);
      if (matchesHash(code, row.code_hash)) {
        this.db.prepare('UPDATE codes SET used = 1 WHERE phone = ?').run(phone);
        // Only this address's count: a stranger's count and the ceiling stay as they were.
        this.wrongCodes.clear(pair(phone, address));
        return { outcome: 'ok' };
      }
      this.db.prepare('UPDATE codes SET attempts = attempts + 1 WHERE phone = ?').run(phone);
      this.phoneWrongCodes.add(phone, now);
      this.wrongCodes.add(pair(phone, address), now);
      const nowLocked = this.lockedFor(phone, address, now);
      if (nowLocked > 0) return { outcome: 'locked', retryAfterMs: nowLocked };
      return this.codeTries.add(tries, now) > 0 ? this.spent(row, now) : { outcome: 'wrong' };
    })();
  }

  /** Deletes codes long expired and counting windows that have ended. */
  prune(now: number): void {
    this.db.prepare('DELETE FROM codes WHERE expires_at <= ?').run(now - EXPIRED_CODE_KEPT_MS);
    HourlyCounter.prune(this.db, now);
  }

  /** How long the phone is locked for requests from `address`: its own count, or the phone's ceiling. */
  private lockedFor(phone: string, address: string, now: number): number {
    return Math.max(
      this.wrongCodes.blockedFor(pair(phone, address), now),
      this.phoneWrongCodes.blockedFor(phone, now),
    );
  }

  private spent(row: CodeRow, now: number): VerifyResult {
    return { outcome: 'too_many', retryAfterMs: Math.max(0, row.sent_at + CODE_INTERVAL_MS - now) };
  }

  private row(phone: string): CodeRow | undefined {
    return this.db.prepare('SELECT * FROM codes WHERE phone = ?').get(phone) as CodeRow | undefined;
  }
}
