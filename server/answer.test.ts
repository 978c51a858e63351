// The answer command on the database file of a running stand-in.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { promisify } from 'node:util';
import { LISTED_CHARS, listLine } from './answer-list';
import { startStandin, type Standin, type StandinAddresses } from './standin';
import { call, signIn } from './test-support';
import { questionBody } from '../src/services/api/wire-contract';

const run = promisify(execFile);
/**
 * A file on disk, not an in-memory database: the command runs in its own process and can meet the
 * server only through this path. The directory is fresh for each run, so no rows are left from an
 * earlier one.
 */
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-answer-'));
const dbPath = path.join(tmp, 'standin.db');

let standin: Standin & StandinAddresses;
before(async () => {
  standin = await startStandin({ db: dbPath });
});
after(async () => {
  // The server lets go of the database before its directory is deleted.
  await standin.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

/**
 * Runs answer.ts in a child Node process, with STANDIN_DB pointing at the server's file. It
 * resolves for a failing command too, so a test can check the exit code and the output together.
 */
async function answerCommand(
  ...args: string[]
): Promise<{ code: number; stdout: string; stderr: string }> {
  try {
    const { stdout, stderr } = await run(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, 'answer.ts'), ...args],
      { env: { ...process.env, STANDIN_DB: dbPath } },
    );
    return { code: 0, stdout, stderr };
  } catch (error) {
    // execFile rejects on a non-zero exit, and its error carries the code and both outputs.
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, stdout: failed.stdout, stderr: failed.stderr };
  }
}

test('a waiting question is listed, answered, and then shows in the archive', async () => {
  const token = await signIn(standin, '989170000000');
  const asked = await call(`${standin.apiBaseUrl}/questions`, {
    method: 'POST',
    token,
    json: questionBody('آیا روزه مسافر صحیح است؟', 'religious'),
  });
  const id = (asked.body as { data: { id: string } }).data.id;

  const listed = await answerCommand('--list');
  assert.equal(listed.code, 0, listed.stderr);
  // The text counts 24 characters with its four spaces and the question mark. The m flag lets the
  // line stand anywhere in the list.
  assert.match(
    listed.stdout,
    new RegExp(`^${id}\\t989170000000\\t.*\\t24 chars\\tآیا روزه مسافر صحیح است؟$`, 'm'),
  );

  const answered = await answerCommand(id, 'خیر، مگر در موارد خاص.');
  assert.equal(answered.code, 0, answered.stderr);
  assert.match(answered.stdout, /خیر، مگر در موارد خاص\./);

  const page = await call(`${standin.apiBaseUrl}/dwh/questions/archive/3/?page=1`, { token });
  const data = (
    page.body as { data: { archive: { data: unknown[] }; in_queue: { data: unknown[] } } }
  ).data;
  assert.deepEqual(
    data.archive.data.map((entry) => (entry as { answer: string }).answer),
    ['خیر، مگر در موارد خاص.'],
  );
  assert.deepEqual(data.in_queue.data, []);
  // The tab after the id keeps a longer id that begins with the same digits from matching.
  assert.doesNotMatch((await answerCommand('--list')).stdout, new RegExp(`^${id}\\t`, 'm'));

  // Code 1 is for a well-formed request the store turns down (already answered, unknown id), code
  // 2 for arguments that are themselves wrong: no text, an id that is no number, a blank text.
  for (const [args, code] of [
    [[id, 'دوباره'], 1],
    [['999999', 'پاسخ'], 1],
    [[id], 2],
    [['abc', 'پاسخ'], 2],
    [[id, '   '], 2],
  ] as const) {
    const result = await answerCommand(...args);
    assert.equal(result.code, code, `${args.join(' ')}: ${result.stdout}${result.stderr}`);
  }
});

test('a listed question is one line, cut, with its length', () => {
  const line = (question: string) => listLine({ id: 7, phone: '98912', date: 'd', question });
  assert.equal(line('کوتاه'), '7\t98912\td\t5 chars\tکوتاه');
  // 100 characters in all: 80 letters fill the shown part, and the 20 after them, with the line
  // break, tab and escape, give way to the ellipsis. The length column still says 100, since it
  // counts the question before folding.
  const long = `${'آ'.repeat(LISTED_CHARS)}\nدنباله\tو \u001b[2J پایان`;
  const cut = line(long);
  assert.doesNotMatch(cut, /\n|\u001b/);
  assert.equal(cut.split('\t').length, 5, 'no tab of the question splits the columns');
  assert.equal(cut, `7\t98912\td\t${Array.from(long).length} chars\t${'آ'.repeat(LISTED_CHARS)}…`);
  // Line breaks and tabs inside a short one fold to spaces.
  assert.equal(line('یک\r\nدو\t سه').split('\t')[4], 'یک دو سه');
});
