// The stand-in's SQLite database: opening it and its schema.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  gender_id INTEGER,
  study_id INTEGER,
  city_id INTEGER,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS codes (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS codes_by_phone ON codes(phone, sent_at);
CREATE INDEX IF NOT EXISTS codes_by_expiry ON codes(expires_at);
CREATE TABLE IF NOT EXISTS hourly_counts (
  kind TEXT NOT NULL,
  subject TEXT NOT NULL,
  window_start INTEGER NOT NULL,
  count INTEGER NOT NULL,
  PRIMARY KEY (kind, subject)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS hourly_counts_by_start ON hourly_counts(window_start);
CREATE TABLE IF NOT EXISTS sessions (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  access_hash TEXT NOT NULL UNIQUE,
  refresh_hash TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_by_age ON sessions(created_at);
CREATE TABLE IF NOT EXISTS questions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  question TEXT NOT NULL,
  answer TEXT,
  created_at INTEGER NOT NULL,
  answered_at INTEGER
);
CREATE INDEX IF NOT EXISTS questions_by_user ON questions(user_id, created_at);
-- One index for each archive list, so that a page reads only its own rows.
CREATE INDEX IF NOT EXISTS questions_answered ON questions(user_id, created_at)
  WHERE answer IS NOT NULL;
CREATE INDEX IF NOT EXISTS questions_waiting ON questions(user_id, created_at)
  WHERE answer IS NULL;
`;

/**
 * Earlier databases kept one code a phone, keyed by the phone. Codes live two minutes, so the old
 * table is dropped rather than copied: at worst a code sent just before the upgrade is asked for again.
 */
function upgrade(db: Db): void {
  const columns = db.prepare("SELECT name FROM pragma_table_info('codes')").pluck().all();
  if (columns.length > 0 && !columns.includes('id')) db.exec('DROP TABLE codes');
}

/** Opens (and creates, for a file path) the database; WAL so that the answer command can write while the server runs. */
export function openDb(location: string, options: { mustExist?: boolean } = {}): Db {
  const inMemory = location === ':memory:';
  if (!inMemory) {
    if (options.mustExist && !fs.existsSync(location)) {
      throw new Error(`no database at ${location}; start the stand-in server first`);
    }
    fs.mkdirSync(path.dirname(location), { recursive: true });
  }
  const db = new Database(location);
  if (!inMemory) db.pragma('journal_mode = WAL');
  db.pragma('busy_timeout = 5000');
  db.pragma('foreign_keys = ON');
  upgrade(db);
  db.exec(SCHEMA);
  return db;
}
