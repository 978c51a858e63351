// `npm run answer -- ID "text"` answers a waiting question as an expert would;
// `npm run answer -- --list` lists the waiting ones, one line each. Safe while the server runs (WAL).
import { listLine } from './answer-list';
import { ConfigError, readConfig } from './config';
import { openDb } from './db';
import { QuestionStore, formatDate } from './questions';
import { parseId } from './validate';

const USAGE = 'usage: npm run answer -- ID "answer text"\n       npm run answer -- --list';

/**
 * Returns the exit code instead of exiting, so that the finally below can close the database
 * first: 0 for done, 1 for an answer the store refuses, 2 for wrong arguments.
 */
function run(args: string[]): number {
  const config = readConfig(process.env);
  if (args.length === 0 || args[0] === '--help' || args[0] === '-h') {
    console.log(USAGE);
    return args.length === 0 ? 2 : 0;
  }
  // Opened only after the usage branch, so asking for help touches no database.
  const db = openDb(config.db, { mustExist: true });
  try {
    const questions = new QuestionStore(db);
    if (args[0] === '--list') {
      const waiting = questions.listWaiting();
      if (waiting.length === 0) console.log('no question is waiting for an answer');
      for (const entry of waiting) {
        console.log(listLine({ ...entry, date: formatDate(entry.createdAt) }));
      }
      return 0;
    }

    const id = parseId(args[0]);
    // The words after the id are joined again, so an answer typed without quotes still works: 12
    // yes it is gives "yes it is", though runs of blanks between the words shrink to one.
    const text = args.slice(1).join(' ');
    if (id === null || args.length < 2) {
      console.error(USAGE);
      return 2;
    }
    if (text.trim() === '') {
      console.error('the answer is empty');
      return 2;
    }
    const result = questions.answer(id, text, Date.now());
    if (result === 'unknown') {
      console.error(`no question with id ${id}`);
      return 1;
    }
    if (result === 'already_answered') {
      console.error(`question ${id} has already been answered`);
      return 1;
    }
    // Read back after the answer is stored, to show whose question it was.
    const question = questions.get(id);
    console.log(`answered question ${id} of ${question?.phone ?? '?'}`);
    console.log(`question: ${question?.question ?? ''}`);
    console.log(`answer:   ${text}`);
    return 0;
  } finally {
    db.close();
  }
}

try {
  // Setting exitCode, unlike calling process.exit, lets pending output be written before the
  // process ends.
  process.exitCode = run(process.argv.slice(2));
} catch (error) {
  console.error(error instanceof ConfigError || error instanceof Error ? error.message : error);
  process.exitCode = 1;
}
