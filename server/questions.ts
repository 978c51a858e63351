// Questions, their answers and the archive's pages.
import { ARCHIVE_PAGE_SIZE } from '../src/services/api/wire-contract';
import type { Db } from './db';

export interface ArchiveEntry {
  id: string;
  question: string;
  /**
   * Null while the question is waiting; this is also what sorts a question into one list or the
   * other.
   */
  answer: string | null;
  date: string;
}

export interface WaitingQuestion {
  id: number;
  phone: string;
  question: string;
  createdAt: number;
}

export type AnswerResult = 'answered' | 'unknown' | 'already_answered';

interface QuestionRow {
  id: number;
  question: string;
  answer: string | null;
  created_at: number;
}

/**
 * The fixed time zone keeps dates independent of the machine's own: 21:00 UTC is already 00:30 the
 * next day in Tehran.
 */
const persianDate = new Intl.DateTimeFormat('fa-IR-u-ca-persian', {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  timeZone: 'Asia/Tehran',
});

export function formatDate(ms: number): string {
  return persianDate.format(new Date(ms));
}

function toEntry(row: QuestionRow): ArchiveEntry {
  return {
    id: String(row.id),
    question: row.question,
    answer: row.answer,
    date: formatDate(row.created_at),
  };
}

/** The query of one archive list's page: user id, page size and offset. */
export function archivePageSql(answered: boolean): string {
  // Only the fixed words NULL or NOT NULL are put into the text, while values are bound. Ordering
  // by id as well settles equal times, so a question cannot shift between pages.
  return `SELECT id, question, answer, created_at FROM questions
    WHERE user_id = ? AND answer IS ${answered ? 'NOT NULL' : 'NULL'}
    ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`;
}

export class QuestionStore {
  constructor(private readonly db: Db) {}

  add(userId: number, question: string, now: number): number {
    const result = this.db
      .prepare('INSERT INTO questions (user_id, question, created_at) VALUES (?, ?, ?)')
      .run(userId, question, now);
    // The driver may give the row id as a number or a bigint; callers get a number.
    return Number(result.lastInsertRowid);
  }

  /** Page `page` (from 1) of the user's answered and waiting questions, newest first. */
  page(userId: number, page: number): { archive: ArchiveEntry[]; inQueue: ArchiveEntry[] } {
    // Page 1 starts at offset 0 and page 3 skips two full pages.
    const offset = (page - 1) * ARCHIVE_PAGE_SIZE;
    const select = (answered: boolean): ArchiveEntry[] =>
      (
        this.db
          .prepare(archivePageSql(answered))
          .all(userId, ARCHIVE_PAGE_SIZE, offset) as QuestionRow[]
      ).map(toEntry);
    // Both lists use the same page number, so the shorter one comes back empty once the page lies
    // beyond its end.
    return { archive: select(true), inQueue: select(false) };
  }

  /** Deletes one of the user's questions in the given state; false when there is no such question. */
  delete(userId: number, id: number, state: 'answered' | 'waiting'): boolean {
    // Owner and state are part of the condition, so another user's question, or one answered in
    // the meantime, is left alone and gives false.
    const result = this.db
      .prepare(
        `DELETE FROM questions WHERE id = ? AND user_id = ? AND answer IS ${
          state === 'answered' ? 'NOT NULL' : 'NULL'
        }`,
      )
      .run(id, userId);
    return result.changes === 1;
  }

  answer(id: number, answer: string, now: number): AnswerResult {
    // The first answer stands: the NULL condition makes a second call change no row.
    const result = this.db
      .prepare('UPDATE questions SET answer = ?, answered_at = ? WHERE id = ? AND answer IS NULL')
      .run(answer, now, id);
    if (result.changes === 1) return 'answered';
    // Reached when nothing was updated; the lookup tells an id that does not exist from a question
    // that already has its answer.
    const exists = this.db.prepare('SELECT 1 FROM questions WHERE id = ?').get(id);
    return exists ? 'already_answered' : 'unknown';
  }

  get(id: number): (QuestionRow & { phone: string }) | null {
    const row = this.db
      .prepare(
        `SELECT q.id, q.question, q.answer, q.created_at, u.phone FROM questions q
         JOIN users u ON u.id = q.user_id WHERE q.id = ?`,
      )
      .get(id) as (QuestionRow & { phone: string }) | undefined;
    return row ?? null;
  }

  listWaiting(): WaitingQuestion[] {
    // Oldest first, the reverse of the archive, with ids settling equal times.
    const rows = this.db
      .prepare(
        `SELECT q.id, q.question, q.created_at, u.phone FROM questions q
         JOIN users u ON u.id = q.user_id WHERE q.answer IS NULL ORDER BY q.created_at, q.id`,
      )
      .all() as (Omit<QuestionRow, 'answer'> & { phone: string })[];
    return rows.map((row) => ({
      id: row.id,
      phone: row.phone,
      question: row.question,
      createdAt: row.created_at,
    }));
  }
}
