// `npm start` (tools/start.ts) with a small stand-in for the web app's dev server.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { call } from './test-support';

const ROOT = path.resolve(__dirname, '..');
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-start-'));
/**
 * The `Run` constructor adds each new process here, so the `after` hook also reaches children of a
 * test that failed before stopping them.
 */
const runs: Run[] = [];
after(() => {
  // `exitCode` is null while a child runs. SIGKILL cannot be caught, so a child that ignores
  // gentler signals ends too.
  for (const run of runs) if (run.child.exitCode === null) run.child.kill('SIGKILL');
  fs.rmSync(tmp, { recursive: true, force: true });
});

async function freePort(): Promise<number> {
  // Listening on port 0 makes the system choose an unused port. The listener is closed before the
  // number is returned, because the process under test has to bind that port itself.
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as net.AddressInfo).port;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** Whether a process is gone (a zombie awaiting its reaper counts as gone). */
async function isGone(pid: number, ms = 3000): Promise<boolean> {
  const deadline = Date.now() + ms;
  for (;;) {
    try {
      // Signal 0 delivers nothing; the call throws if no such process exists. A zombie still
      // accepts it, which is why the state in `/proc` is read next.
      process.kill(pid, 0);
      const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
      // The command name stands in parentheses and may itself hold spaces or a `)`, so the search
      // is for the last one. Skipping two characters lands on the state letter: `42 (node) Z 1`
      // leaves `Z 1`.
      if (stat.slice(stat.lastIndexOf(')') + 2).startsWith('Z')) return true;
    } catch {
      return true;
    }
    // The deadline is tested after the look, so even a very short `ms` gets one real check.
    if (Date.now() > deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Wraps a spawned process and gathers its stdout and stderr in one string, which `waitFor`
 * searches and the failure messages quote.
 */
class Run {
  output = '';
  private readonly exit: Promise<number | null>;
  constructor(readonly child: ChildProcess) {
    child.stdout?.on('data', (chunk: Buffer) => (this.output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (this.output += chunk.toString()));
    // Listening starts in the constructor, so an exit that comes before anyone calls `exited` is
    // still remembered. The code is null when a signal ended the process.
    this.exit = new Promise((resolve) => child.on('exit', (code) => resolve(code)));
    runs.push(this);
  }

  /** The exit code; fails when the process is still running after the stop grace period. */
  async exited(ms = 10000): Promise<number | null> {
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`still running:\n${this.output}`)), ms);
    });
    try {
      return await Promise.race([this.exit, late]);
    } finally {
      // Without this, the losing timer would keep the test process alive for up to `ms` after the
      // child has exited.
      clearTimeout(timer);
    }
  }

  /**
   * Polls the whole output from its beginning, so text printed before the call matches at once and
   * calls need not follow the order of printing. Pass a pattern without the `g` flag: `exec` would
   * otherwise carry its position from one poll to the next.
   */
  async waitFor(pattern: RegExp, ms = 20000): Promise<RegExpMatchArray> {
    const deadline = Date.now() + ms;
    for (;;) {
      const match = pattern.exec(this.output);
      if (match) return match;
      if (Date.now() > deadline) throw new Error(`no ${pattern} in:\n${this.output}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}

// The "web app": a shell that leaves a grandchild running, as Expo's dev server does.
const WEB_COMMAND =
  `node -e "const c=require('child_process').spawn(process.execPath,['-e','setInterval(()=>{},1000)'],{stdio:'inherit'});` +
  `console.log('web pid '+c.pid+' api '+process.env.EXPO_PUBLIC_API_BASE_URL);setInterval(()=>{},1000)"`;

/**
 * `STANDIN_WEB_COMMAND` is spread last, so neither the caller's `env` nor the surrounding
 * environment can replace the fake web app.
 */
function start(env: Record<string, string>): Run {
  return new Run(
    spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'tools', 'start.ts')], {
      cwd: ROOT,
      env: { ...process.env, FORCE_COLOR: '1', ...env, STANDIN_WEB_COMMAND: WEB_COMMAND },
      stdio: ['ignore', 'pipe', 'pipe'],
    }),
  );
}

test(
  'npm start runs both halves, prints codes, keeps data, and Ctrl-C stops everything',
  { timeout: 60000 },
  async () => {
    const apiPort = await freePort();
    const signinPort = await freePort();
    const env = {
      STANDIN_API_PORT: String(apiPort),
      STANDIN_SIGNIN_PORT: String(signinPort),
      STANDIN_DB: path.join(tmp, 'standin.db'),
    };
    const apiBase = `http://127.0.0.1:${apiPort}/v1`;
    const phone = '989160000000';

    const first = start(env);
    await first.waitFor(/\[stand-in\] ready/);
    await first.waitFor(/open http:\/\/localhost:8081/);
    // The pid is that of the process the web command spawned, not of the command itself, so its
    // end shows that the stop reached the whole tree. The second capture is the API address handed
    // to the web app through its environment.
    const [, webPid, webApi] = await first.waitFor(/\[web\] web pid (\d+) api (\S+)/);
    assert.equal(webApi, apiBase);

    const sent = await call(`${apiBase}/users/confirm_code`, { method: 'POST', json: { phone } });
    assert.equal(sent.status, 200);
    const [, code] = await first.waitFor(new RegExp(`code for ${phone}: (\\d{5})`));
    // The code stands out: a line of its own in colour, then the plain line.
    await first.waitFor(
      new RegExp(
        `\\x1b\\[1;30;43m one-time code for ${phone}: ${code} \\x1b\\[0m\\n\\[stand-in\\] code for`,
      ),
    );

    // The signal goes to the start process alone, whereas Ctrl-C in a terminal signals the whole
    // foreground group. The halves therefore end only if the start process stops them.
    first.child.kill('SIGINT');
    assert.equal(await first.exited(), 0, first.output);
    assert.ok(await isGone(Number(webPid)), 'the web app’s child is still running');
    // `fetch` resolves for any HTTP status and rejects only when no answer comes, so this shows
    // that nothing serves the port any more.
    await assert.rejects(fetch(`${apiBase}/cities`));

    // The database file outlives the run: the code just sent still holds back a new one.
    const second = start(env);
    await second.waitFor(/\[stand-in\] ready/);
    const again = await call(`${apiBase}/users/confirm_code`, { method: 'POST', json: { phone } });
    assert.equal(again.status, 429);
    second.child.kill('SIGTERM');
    assert.equal(await second.exited(), 0, second.output);
  },
);

test('npm start stops the rest when the server cannot start', { timeout: 60000 }, async () => {
  const taken = net.createServer();
  await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
  // The listener stays open for the whole test, so the API port given to the run is already
  // occupied.
  const apiPort = (taken.address() as net.AddressInfo).port;
  try {
    const run = start({
      STANDIN_API_PORT: String(apiPort),
      STANDIN_SIGNIN_PORT: String(await freePort()),
      STANDIN_DB: path.join(tmp, 'busy.db'),
    });
    // Waiting for the pid first proves that the web half was running, so its later end is a real
    // stop and not a start that never happened.
    const [, webPid] = await run.waitFor(/\[web\] web pid (\d+)/);
    assert.notEqual(await run.exited(), 0);
    assert.match(run.output, /already running/);
    assert.ok(await isGone(Number(webPid)));
  } finally {
    taken.close();
  }
});
