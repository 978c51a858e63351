// One-time sign-in codes: 5 digits, valid 2 minutes, at most one a minute per phone. A new code
// leaves the earlier ones valid until their own two minutes end (at most three live a phone), so
// that a stranger asking for a code to the owner's number never voids the code the owner is typing.
// Wrong codes are counted per phone and client address together, so that a stranger's guesses
// spend neither the owner's code nor the owner's hour: a code has 5 tries from each address, a phone
// 10 wrong codes an hour from each address, and 50 an hour from all addresses together (a ceiling
// for a guess spread over many addresses, far above what a person types). One client address gets
// at most 20 codes and 60 sign-in attempts an hour.
import crypto from 'node:crypto';
import type { Db } from './db';
import { HOUR_MS, HourlyCounter } from './hourly';
import { CODE_LIFETIME_MS } from '../src/services/api/wire-contract';
import { hashSecret, matchesHash } from './tokens';

export const CODE_INTERVAL_MS = 60 * 1000;
export const CODE_MAX_TRIES = 5;
/** Live codes a phone may have at once; a new one beyond them voids the oldest. */
export const MAX_LIVE_CODES = 3;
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
  id: number;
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

  constructor(
    private readonly db: Db,
    /** The shortest time between two codes for a phone. */
    private readonly intervalMs: number = CODE_INTERVAL_MS,
  ) {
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
   * Makes a new code for the phone at the request of `address`; earlier codes stay valid until they
   * expire, but for the oldest beyond three. A new code leaves the counts of wrong codes as they are.
   */
  send(phone: string, address: string, now: number): SendResult {
    return this.db.transaction((): SendResult => {
      const locked = this.lockedFor(phone, address, now);
      if (locked > 0) return { ok: false, reason: 'locked', retryAfterMs: locked };
      const capped = this.addressCodes.blockedFor(address, now);
      if (capped > 0) return { ok: false, reason: 'address', retryAfterMs: capped };
      const last = this.rows(phone)[0];
      if (last && now - last.sent_at < this.intervalMs) {
        return {
          ok: false,
          reason: 'too_soon',
          retryAfterMs: this.intervalMs - (now - last.sent_at),
        };
      }

      this.prune(now);
      const code = String(crypto.randomInt(0, 100000)).padStart(5, '0');
      this.db
        .prepare(
          'INSERT INTO codes (phone, code_hash, sent_at, expires_at, attempts, used) VALUES (?, ?, ?, ?, 0, 0)',
        )
        .run(phone, hashSecret(code), now, now + CODE_LIFETIME_MS);
      for (const voided of this.live(phone, now).slice(MAX_LIVE_CODES)) this.use(voided.id);
      this.addressCodes.add(address, now);
      return { ok: true, code };
    })();
  }

  /**
   * Checks a code tried from `address` against the phone's live codes. A match uses the codes up
   * and clears this address's count of wrong codes for the phone; a miss spends one of this
   * address's tries of each live code, one of its wrong codes for the phone and one of the phone's
   * ceiling.
   */
  verify(phone: string, code: string, address: string, now: number): VerifyResult {
    return this.db.transaction((): VerifyResult => {
      const capped = this.addressSignins.blockedFor(address, now);
      if (capped > 0) return { outcome: 'address', retryAfterMs: capped };
      this.addressSignins.add(address, now);
      const locked = this.lockedFor(phone, address, now);
      if (locked > 0) return { outcome: 'locked', retryAfterMs: locked };
      const unused = this.rows(phone).filter((row) => !row.used);
      if (unused.length === 0) return { outcome: 'no_code' };
      const live = unused.filter((row) => now < row.expires_at);
      if (live.length === 0) return { outcome: 'expired' };
      const triesOf = (row: CodeRow) => `${pair(phone, address)} ${row.sent_at}`;
      const open = live.filter((row) => this.codeTries.blockedFor(triesOf(row), now) === 0);
      if (open.length === 0) return this.spent(live[0], now);
      if (open.some((row) => matchesHash(code, row.code_hash))) {
        // Signed in: no earlier code of the phone is good any more.
        for (const row of live) this.use(row.id);
        // Only this address's count: a stranger's count and the ceiling stay as they were.
        this.wrongCodes.clear(pair(phone, address));
        return { outcome: 'ok' };
      }
      for (const row of open) {
        this.db.prepare('UPDATE codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
      }
      this.phoneWrongCodes.add(phone, now);
      this.wrongCodes.add(pair(phone, address), now);
      const nowLocked = this.lockedFor(phone, address, now);
      if (nowLocked > 0) return { outcome: 'locked', retryAfterMs: nowLocked };
      const stillOpen = open.filter((row) => this.codeTries.add(triesOf(row), now) === 0);
      return stillOpen.length === 0 ? this.spent(live[0], now) : { outcome: 'wrong' };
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

  /** Every try of the live codes from this address is spent: a new code may be asked for soon. */
  private spent(newest: CodeRow, now: number): VerifyResult {
    return {
      outcome: 'too_many',
      retryAfterMs: Math.max(0, newest.sent_at + this.intervalMs - now),
    };
  }

  private use(id: number): void {
    this.db.prepare('UPDATE codes SET used = 1 WHERE id = ?').run(id);
  }

  /** The phone's codes kept, newest first. */
  private rows(phone: string): CodeRow[] {
    return this.db
      .prepare('SELECT * FROM codes WHERE phone = ? ORDER BY sent_at DESC, id DESC')
      .all(phone) as CodeRow[];
  }

  /** The phone's codes that can still be used, newest first. */
  private live(phone: string, now: number): CodeRow[] {
    return this.rows(phone).filter((row) => !row.used && now < row.expires_at);
  }
}
