// One-time sign-in codes: 5 digits, valid 2 minutes, 5 tries, at most one a minute per phone.
// Across all of a phone's codes at most 10 wrong ones an hour, and at most 20 codes an hour are
// sent at the request of one client address.
import crypto from 'node:crypto';
import type { Db } from './db';
import { HOUR_MS, HourlyCounter } from './hourly';
import { hashSecret, matchesHash } from './tokens';

export const CODE_LIFETIME_MS = 2 * 60 * 1000;
export const CODE_INTERVAL_MS = 60 * 1000;
export const CODE_MAX_TRIES = 5;
export const WRONG_CODES_PER_HOUR = 10;
export const CODES_PER_ADDRESS_PER_HOUR = 20;
/** An expired code is still told apart from no code for this long, then its row is deleted. */
export const EXPIRED_CODE_KEPT_MS = HOUR_MS;

/** Why a code was not sent: the phone is locked, the address has had its codes, or too soon. */
export type SendRefusal = 'locked' | 'address' | 'too_soon';
export type SendResult =
  { ok: true; code: string } | { ok: false; reason: SendRefusal; retryAfterMs: number };

export type VerifyResult =
  | { outcome: 'ok' | 'no_code' | 'wrong' | 'expired' }
  /** This code's tries are spent (a new one may be asked for after `retryAfterMs`), or the phone is locked. */
  | { outcome: 'too_many' | 'locked'; retryAfterMs: number };

interface CodeRow {
  code_hash: string;
  sent_at: number;
  expires_at: number;
  attempts: number;
  used: number;
}

export class CodeStore {
  private readonly wrongCodes: HourlyCounter;
  private readonly addressCodes: HourlyCounter;

  constructor(private readonly db: Db) {
    this.wrongCodes = new HourlyCounter(db, 'wrong_code', WRONG_CODES_PER_HOUR);
    this.addressCodes = new HourlyCounter(db, 'address_code', CODES_PER_ADDRESS_PER_HOUR);
  }

  /**
   * Makes a new code for the phone, replacing any earlier one, at the request of `address`. A new
   * code leaves the phone's count of wrong codes as it is.
   */
  send(phone: string, address: string, now: number): SendResult {
    return this.db.transaction((): SendResult => {
      const locked = this.wrongCodes.blockedFor(phone, now);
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

  /** Checks a code; a match uses the code up, a miss spends one of its tries and one of the phone's. */
  verify(phone: string, code: string, now: number): VerifyResult {
    return this.db.transaction((): VerifyResult => {
      const locked = this.wrongCodes.blockedFor(phone, now);
      if (locked > 0) return { outcome: 'locked', retryAfterMs: locked };
      const row = this.row(phone);
      if (!row || row.used) return { outcome: 'no_code' };
      if (now >= row.expires_at) return { outcome: 'expired' };
      if (row.attempts >= CODE_MAX_TRIES) return this.spent(row, now);
      if (matchesHash(code, row.code_hash)) {
        this.db.prepare('UPDATE codes SET used = 1 WHERE phone = ?').run(phone);
        this.wrongCodes.clear(phone);
        return { outcome: 'ok' };
      }
      const attempts = row.attempts + 1;
      this.db.prepare('UPDATE codes SET attempts = ? WHERE phone = ?').run(attempts, phone);
      const nowLocked = this.wrongCodes.add(phone, now);
      if (nowLocked > 0) return { outcome: 'locked', retryAfterMs: nowLocked };
      return attempts >= CODE_MAX_TRIES ? this.spent(row, now) : { outcome: 'wrong' };
    })();
  }

  /** Deletes codes long expired and counting windows that have ended. */
  prune(now: number): void {
    this.db.prepare('DELETE FROM codes WHERE expires_at <= ?').run(now - EXPIRED_CODE_KEPT_MS);
    HourlyCounter.prune(this.db, now);
  }

  private spent(row: CodeRow, now: number): VerifyResult {
    return { outcome: 'too_many', retryAfterMs: Math.max(0, row.sent_at + CODE_INTERVAL_MS - now) };
  }

  private row(phone: string): CodeRow | undefined {
    return this.db.prepare('SELECT * FROM codes WHERE phone = ?').get(phone) as CodeRow | undefined;
  }
}
