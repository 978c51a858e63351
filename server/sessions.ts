// Sessions handed out at sign-in. Only digests of the tokens are stored.
import crypto from 'node:crypto';
import type { Db } from './db';
import { hashSecret, randomToken } from './tokens';

export interface NewSession {
  sessionId: string;
  accessToken: string;
  refreshToken: string;
}

export class SessionStore {
  constructor(private readonly db: Db) {}

  create(userId: number, now: number): NewSession {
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

  /** The user an access token belongs to, or null for an unknown token. */
  userIdFor(accessToken: string): number | null {
    const row = this.db
      .prepare('SELECT user_id FROM sessions WHERE access_hash = ?')
      .get(hashSecret(accessToken)) as { user_id: number } | undefined;
    return row ? row.user_id : null;
  }
}
