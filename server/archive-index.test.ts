// The archive's page query reads one list's index, not every row of the user.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ARCHIVE_PAGE_SIZE } from '../src/services/api/wire-contract';
import { archivePageSql } from './questions';
import { createStandin } from './standin';

function plan(db: import('./db').Db, answered: boolean): string[] {
  const rows = db
    .prepare(`EXPLAIN QUERY PLAN ${archivePageSql(answered)}`)
    .all(1, ARCHIVE_PAGE_SIZE, 5 * ARCHIVE_PAGE_SIZE) as { detail: string }[];
  return rows.map((row) => row.detail);
}

test('each archive list is read through its own partial index', async () => {
  const standin = await createStandin();
  try {
    // A user with many questions of both kinds beside another user, and the planner's statistics
    // gathered on them, so that the plan is the one a large database gets.
    standin.seedQuestions('989180000001', { answered: 1500, waiting: 1500 });
    standin.seedQuestions('989180000002', { answered: 20, waiting: 5 });
    for (const analyzed of [false, true]) {
      if (analyzed) standin.db.exec('ANALYZE');
      for (const [answered, index] of [
        [true, 'questions_answered'],
        [false, 'questions_waiting'],
      ] as const) {
        const steps = plan(standin.db, answered);
        const label = `${index}${analyzed ? ' after ANALYZE' : ''}: ${steps.join(' | ')}`;
        assert.equal(steps.length, 1, label);
        assert.match(
          steps[0],
          new RegExp(`^SEARCH questions USING INDEX ${index} \\(user_id=\\?\\)$`),
          label,
        );
        // No sort of the user's rows after reading them.
        assert.ok(!steps.some((step) => /TEMP B-TREE|^SCAN/.test(step)), label);
      }
    }
  } finally {
    await standin.close();
  }
});
