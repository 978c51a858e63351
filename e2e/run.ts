// Runs the journeys in shards side by side. The export has the server addresses built in, so each
// shard has ports and an export of its own (E2E_PORT_BASE + 400 × its number); a shard takes the
// next file from one queue, longest first, and runs it in a process of its own on its stack.
//   npx tsx e2e/run.ts [part of a file name ...]
// E2E_SHARDS sets how many (default: a quarter of the cores, 1 to 4).
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

import { ROOT } from '../tools/shared/root';

const only = process.argv.slice(2);
const files = readdirSync(join(ROOT, 'e2e'))
  .filter((name) => name.endsWith('.e2e.ts'))
  .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
  .map((name) => join('e2e', name));

if (files.length === 0) {
  console.error('No journeys found');
  process.exit(1);
}

const PORT_BASE = Number(process.env.E2E_PORT_BASE ?? 18000);
const SHARD_PORT_STEP = 400;
/** Far beyond the longest test (the engines' main path, about a minute on a busy machine). */
const TEST_TIMEOUT_MS = 5 * 60 * 1000;
const wanted = Number(process.env.E2E_SHARDS ?? Math.floor(availableParallelism() / 4));
const shardCount = Math.max(1, Math.min(4, files.length, Number.isFinite(wanted) ? wanted : 1));
const LOGS = join(ROOT, 'artifacts', 'e2e-logs');
mkdirSync(LOGS, { recursive: true });

// The longest journeys first, so that no shard is left with a long one at the end. A file's size,
// with the journey modules of its own that it runs (the engines' main path), is a fair guess.
const sizeOf = (file: string) => statSync(join(ROOT, file)).size;
function weight(file: string): number {
  const text = readFileSync(join(ROOT, file), 'utf8');
  const own = [...text.matchAll(/from '\.\/([\w-]+)'/g)]
    .map((match) => join('e2e', `${match[1]}.ts`))
    .filter((path) => path !== join('e2e', 'harness.ts') && existsSync(join(ROOT, path)));
  return sizeOf(file) + own.reduce((sum, path) => sum + sizeOf(path), 0);
}
const queue = [...files].sort((a, b) => weight(b) - weight(a));

interface Outcome {
  file: string;
  ok: boolean;
  seconds: number;
  output: string;
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<Outcome> {
  const started = Date.now();
  return new Promise((done) => {
    const child = spawn(command, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', (error) => {
      output += String(error);
    });
    child.on('close', (code) =>
      done({
        file: args.at(-1) ?? command,
        ok: code === 0,
        seconds: (Date.now() - started) / 1000,
        output,
      }),
    );
  });
}

const shardEnv = (shard: number): NodeJS.ProcessEnv => ({
  ...process.env,
  E2E_PORT_BASE: String(PORT_BASE + SHARD_PORT_STEP * shard),
});

function buildExport(shard: number): Promise<Outcome> {
  // A run of all journeys always tests the code as it is now.
  const env = { ...shardEnv(shard), E2E_REBUILD: process.env.E2E_REBUILD ?? '1' };
  const script = "import('./tools/shared/stack').then((stack) => stack.ensureWebExport())";
  return run(process.execPath, ['--import', 'tsx', '--eval', script], env);
}

const results: Outcome[] = [];

async function shard(number: number): Promise<void> {
  const built = await buildExport(number);
  if (!built.ok) {
    results.push({ ...built, file: `the export of shard ${number}` });
    return;
  }
  const env = { ...shardEnv(number), E2E_REBUILD: '0' };
  for (let file = queue.shift(); file; file = queue.shift()) {
    const outcome = await run(
      process.execPath,
      // A test that hangs fails, with what it printed, instead of holding up the run.
      [
        '--import',
        'tsx',
        '--test',
        '--test-reporter=spec',
        `--test-timeout=${TEST_TIMEOUT_MS}`,
        file,
      ],
      env,
    );
    results.push(outcome);
    const name = file.replace(/^e2e\//, '').replace(/\.e2e\.ts$/, '');
    writeFileSync(join(LOGS, `${name}.log`), outcome.output);
    const mark = outcome.ok ? '✔' : '✖';
    console.log(`${mark} ${file} (${outcome.seconds.toFixed(0)} s, shard ${number})`);
  }
}

async function main(): Promise<number> {
  const started = Date.now();
  console.log(`${files.length} journey files in ${shardCount} shards`);
  await Promise.all(Array.from({ length: shardCount }, (_, number) => shard(number)));
  const failed = results.filter((outcome) => !outcome.ok);
  for (const outcome of failed) console.log(`\n✖ ${outcome.file}: its output\n${outcome.output}`);
  const ran = results.filter((outcome) => outcome.file.endsWith('.ts')).length;
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  const names = failed.map((outcome) => outcome.file).join(', ');
  console.log(
    `\njourneys: ${ran - failed.length} of ${files.length} files passed in ${seconds} s` +
      (failed.length > 0 ? `; failed: ${names}` : ''),
  );
  return failed.length > 0 || ran < files.length ? 1 : 0;
}

void main().then((code) => process.exit(code));
