// Users, found by phone, and their profile choices.
import type { Db } from './db';

export interface Profile {
  genderId: number | null;
  studyId: number | null;
  cityId: number | null;
}

export interface User extends Profile {
  id: number;
  phone: string;
}

/**
 * A row as SQLite returns it, with the column names that `toUser` maps to the camel-case fields.
 */
interface UserRow {
  id: number;
  phone: string;
  gender_id: number | null;
  study_id: number | null;
  city_id: number | null;
}

function toUser(row: UserRow): User {
  return {
    id: row.id,
    phone: row.phone,
    genderId: row.gender_id,
    studyId: row.study_id,
    cityId: row.city_id,
  };
}

export class UserStore {
  constructor(private readonly db: Db) {}

  findOrCreate(phone: string, now: number): User {
    // A known phone keeps its row, with its id, creation time and profile. Either way a row exists
    // afterwards, so the select below needs no check for a missing one.
    this.db
      .prepare('INSERT INTO users (phone, created_at) VALUES (?, ?) ON CONFLICT(phone) DO NOTHING')
      .run(phone, now);
    const row = this.db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow;
    return toUser(row);
  }

  byId(id: number): User | null {
    const row = this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
    return row ? toUser(row) : null;
  }

  /**
   * Writes all three choices at once: a null clears the stored one, so pass the current values of
   * those that should stay. An unknown id changes nothing and raises no error.
   */
  setProfile(id: number, profile: Profile): void {
    this.db
      .prepare('UPDATE users SET gender_id = ?, study_id = ?, city_id = ? WHERE id = ?')
      .run(profile.genderId, profile.studyId, profile.cityId, id);
  }
}
