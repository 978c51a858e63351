// Sessions handed out at sign-in, valid 30 days. Only digests of the tokens are stored.
import crypto from 'node:crypto';
import type { Db } from './db';
import { hashSecret, randomToken } from './tokens';

export interface NewSession {
  sessionId: string;
  accessToken: string;
  refreshToken: string;
}

export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

export class SessionStore {
  constructor(private readonly db: Db) {}

  create(userId: number, now: number): NewSession {
    this.db.prepare('DELETE FROM sessions WHERE created_at <= ?').run(now - SESSION_LIFETIME_MS);
    const session: NewSession = {
      sessionId: crypto.randomUUID(),
      accessToken: randomToken(),
      refreshToken: randomToken(),
    };
    this.db
      .prepare(
        'INSERT INTO sessions (id, user_id, access_hash, refresh_hash, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(
        session.sessionId,
        userId,
        hashSecret(session.accessToken),
        hashSecret(session.refreshToken),
        now,
      );
    return session;
  }

  /** The user an access token belongs to, or null for an unknown or expired token. */
  userIdFor(accessToken: string, now: number): number | null {
    const row = this.db
      .prepare('SELECT user_id FROM sessions WHERE access_hash = ? AND created_at > ?')
      .get(hashSecret(accessToken), now - SESSION_LIFETIME_MS) as { user_id: number } | undefined;
    return row ? row.user_id : null;
  }
}
