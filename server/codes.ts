// One-time sign-in codes: 5 digits, valid 2 minutes, 5 tries, at most one a minute per phone.
import crypto from 'node:crypto';
import type { Db } from './db';
import { hashSecret, matchesHash } from './tokens';

export const CODE_LIFETIME_MS = 2 * 60 * 1000;
export const CODE_INTERVAL_MS = 60 * 1000;
export const CODE_MAX_TRIES = 5;

export type SendResult = { ok: true; code: string } | { ok: false; retryAfterMs: number };
export type VerifyResult = 'ok' | 'no_code' | 'wrong' | 'expired' | 'too_many';

interface CodeRow {
  code_hash: string;
  sent_at: number;
  expires_at: number;
  attempts: number;
  used: number;
}

export class CodeStore {
  constructor(private readonly db: Db) {}

  /** Makes a new code for the phone, replacing any earlier one, unless one was sent within the minute. */
  send(phone: string, now: number): SendResult {
    const last = this.row(phone);
    if (last && now - last.sent_at < CODE_INTERVAL_MS) {
      return { ok: false, retryAfterMs: CODE_INTERVAL_MS - (now - last.sent_at) };
    }
    const code = String(crypto.randomInt(0, 100000)).padStart(5, '0');
    this.db
      .prepare(
        `INSERT INTO codes (phone, code_hash, sent_at, expires_at, attempts, used) VALUES (?, ?, ?, ?, 0, 0)
         ON CONFLICT(phone) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
           expires_at = excluded.expires_at, attempts = 0, used = 0`,
      )
      .run(phone, hashSecret(code), now, now + CODE_LIFETIME_MS);
    return { ok: true, code };
  }

  /** Checks a code; a match uses the code up, a miss spends one of its tries. */
  verify(phone: string, code: string, now: number): VerifyResult {
    const row = this.row(phone);
    if (!row || row.used) return 'no_code';
    if (now >= row.expires_at) return 'expired';
    if (row.attempts >= CODE_MAX_TRIES) return 'too_many';
    if (matchesHash(code, row.code_hash)) {
      this.db.prepare('UPDATE codes SET used = 1 WHERE phone = ?').run(phone);
      return 'ok';
    }
    const attempts = row.attempts + 1;
    this.db.prepare('UPDATE codes SET attempts = ? WHERE phone = ?').run(attempts, phone);
    return attempts >= CODE_MAX_TRIES ? 'too_many' : 'wrong';
  }

  private row(phone: string): CodeRow | undefined {
    return this.db.prepare('SELECT * FROM codes WHERE phone = ?').get(phone) as CodeRow | undefined;
  }
}
