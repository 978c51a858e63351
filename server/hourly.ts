// Counts of events per subject (a phone, an address) in a window of one hour that starts with the
// subject's first event; at the limit the subject waits for the end of that hour.
import type { Db } from './db';

export const HOUR_MS = 60 * 60 * 1000;

interface WindowRow {
  window_start: number;
  count: number;
}

export class HourlyCounter {
  constructor(
    private readonly db: Db,
    private readonly kind: string,
    readonly limit: number,
  ) {}

  /** Milliseconds until the subject may go on; 0 while it is under the limit. */
  blockedFor(subject: string, now: number): number {
    const row = this.row(subject);
    if (!row || row.count < this.limit) return 0;
    const left = row.window_start + HOUR_MS - now;
    return left > 0 ? Math.min(left, HOUR_MS) : 0;
  }

  /** Counts one event; gives `blockedFor` after it. */
  add(subject: string, now: number): number {
    this.db
      .prepare(
        `INSERT INTO hourly_counts (kind, subject, window_start, count) VALUES (?, ?, ?, 1)
         ON CONFLICT(kind, subject) DO UPDATE SET
           count = CASE WHEN ? >= window_start + ${HOUR_MS} THEN 1 ELSE count + 1 END,
           window_start = CASE WHEN ? >= window_start + ${HOUR_MS} THEN ? ELSE window_start END`,
      )
      .run(this.kind, subject, now, now, now, now);
    return this.blockedFor(subject, now);
  }

  clear(subject: string): void {
    this.db
      .prepare('DELETE FROM hourly_counts WHERE kind = ? AND subject = ?')
      .run(this.kind, subject);
  }

  /** Forgets every window that has ended, of every kind. */
  static prune(db: Db, now: number): void {
    db.prepare('DELETE FROM hourly_counts WHERE window_start <= ?').run(now - HOUR_MS);
  }

  private row(subject: string): WindowRow | undefined {
    return this.db
      .prepare('SELECT window_start, count FROM hourly_counts WHERE kind = ? AND subject = ?')
      .get(this.kind, subject) as WindowRow | undefined;
  }
}
