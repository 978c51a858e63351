// The stand-in killed with SIGKILL in the middle of a stream of questions: after a restart on the
// same database file every question it had acknowledged is there.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { call } from './test-support';
import { questionBody, signInBody } from '../src/services/api/wire-contract';

/**
 * Both server runs open a database in this one directory, so the second process finds what the
 * first left on disk.
 */
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-durability-'));
const children: ChildProcess[] = [];
// This hook runs after a failed test too, so no server outlives it. A child ended by a signal
// keeps a null exitCode, so kill may also be called on one already gone, which does nothing.
after(() => {
  for (const child of children) if (child.exitCode === null) child.kill('SIGKILL');
  fs.rmSync(tmp, { recursive: true, force: true });
});

interface Running {
  child: ChildProcess;
  apiBase: string;
  signinBase: string;
  output: () => string;
  exited: Promise<void>;
}

/** `npm run server` on the given database, on ports of its own choosing. */
async function startServer(db: string): Promise<Running> {
  // The server is started as a Node process of its own, not through npm, so that SIGKILL strikes
  // the server itself and not a wrapper around it.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'main.ts')], {
    env: {
      ...process.env,
      STANDIN_DB: db,
      STANDIN_API_PORT: '0',
      STANDIN_SIGNIN_PORT: '0',
      // One user's stream of questions, far past a person's hourly limit.
      STANDIN_QUESTIONS_PER_HOUR: '1000000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Listening from the start means that an exit before anyone awaits it is not missed.
  const exited = new Promise<void>((resolve) => child.on('exit', () => resolve()));
  const deadline = Date.now() + 20_000;
  // Looks every 25 ms for up to 20 seconds; a server that exits on its own ends the wait early,
  // with its output in the error.
  while (!output.includes('[stand-in] ready')) {
    if (Date.now() > deadline || child.exitCode !== null) throw new Error(`no start:\n${output}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  const apiBase = /main API: (\S+)/.exec(output)![1];
  const signinBase = /sign-in server: (\S+)/.exec(output)![1];
  return { child, apiBase, signinBase, output: () => output, exited };
}

const PHONE = '989200000001';
const WORKERS = 12;
const ACKNOWLEDGED_BEFORE_KILL = 300;

test('every acknowledged question survives a SIGKILL under load', { timeout: 60_000 }, async () => {
  const db = path.join(tmp, 'standin.db');
  const first = await startServer(db);

  await call(`${first.apiBase}/users/confirm_code`, { method: 'POST', json: { phone: PHONE } });
  const code = new RegExp(`code for ${PHONE}: (\\d{5})`).exec(first.output())![1];
  const signedIn = await call(`${first.signinBase}/oauth/phone`, {
    method: 'POST',
    json: signInBody(PHONE, code),
  });
  const token = (signedIn.body as { user: { token: string } }).user.token;

  const acknowledged = new Map<string, string>();
  let inFlight = 0;
  // Below zero means not killed yet. Afterwards it holds the number of requests under way at the
  // kill, and it also stops the workers' loops.
  let killedWith = -1;
  const worker = async (n: number): Promise<void> => {
    for (let i = 0; killedWith < 0; i++) {
      const question = `پرسش ${n}-${i}`;
      inFlight++;
      try {
        const answer = await call(`${first.apiBase}/questions`, {
          method: 'POST',
          token,
          json: questionBody(question, 'religious'),
        });
        assert.equal(answer.status, 200, answer.text);
        // Recorded only after a 200, so a question stored but cut off before its answer is not
        // counted as acknowledged.
        acknowledged.set((answer.body as { data: { id: string } }).data.id, question);
      } catch (error) {
        // Refused connections and cut answers are what the kill leaves; anything else is a fault.
        if (killedWith < 0) throw error;
        return;
      } finally {
        // Runs before the check below, so the worker that kills does not count its own finished
        // request: with 12 workers, killedWith is at most 11.
        inFlight--;
      }
      // The 300th acknowledgement triggers the kill, once. Each other worker may still record an
      // answer that had already arrived, so the final size can be from 300 to 311.
      if (acknowledged.size >= ACKNOWLEDGED_BEFORE_KILL && killedWith < 0) {
        killedWith = inFlight;
        first.child.kill('SIGKILL');
      }
    }
  };
  await Promise.all(Array.from({ length: WORKERS }, (_, n) => worker(n)));
  // The first process must be gone before the second opens the same file.
  await first.exited;
  assert.equal(first.child.signalCode, 'SIGKILL');
  assert.ok(killedWith > 0, 'the kill came when no request was under way');
  assert.ok(acknowledged.size >= ACKNOWLEDGED_BEFORE_KILL);

  const second = await startServer(db);
  try {
    // The session lives in the same file, so the token still works.
    const stored = new Map<string, string>();
    // Reads pages until an empty one. No question is answered in this test, so every stored one
    // belongs in the waiting list.
    for (let page = 1; ; page++) {
      const answer = await call(`${second.apiBase}/dwh/questions/archive/3/?page=${page}`, {
        token,
      });
      assert.equal(answer.status, 200, answer.text);
      const waiting = (
        answer.body as { data: { in_queue: { data: { id: string; question: string }[] } } }
      ).data.in_queue.data;
      if (waiting.length === 0) break;
      for (const entry of waiting) stored.set(entry.id, entry.question);
    }
    // Compares text as well as id, so a row with changed content counts as lost. Stored questions
    // that were never acknowledged are allowed.
    const missing = [...acknowledged].filter(([id, question]) => stored.get(id) !== question);
    assert.deepEqual(
      missing,
      [],
      `${missing.length} of ${acknowledged.size} acknowledged questions lost`,
    );
  } finally {
    second.child.kill('SIGTERM');
    // Waits for the exit, so that the directory is not removed under a running server.
    await second.exited;
  }
});
