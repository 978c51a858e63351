// `npm test`: every check, side by side: the type check, lint, the format check, the unit and
// component tests, the stand-in's tests, the tools' tests and the browser journeys (whose shards
// build their exports meanwhile). Each step's output goes to artifacts/test-logs/; a failed step's
// output is printed whole at the end, under its name. The journeys report each file as it ends.
//   npm test                 everything
//   TEST_STEPS=lint,jest npm test   only the steps named
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

import { ROOT } from './shared/root';

interface Step {
  name: string;
  id: string;
  command: string[];
  /** Its lines are shown as they come (a long step that reports its own progress). */
  live?: boolean;
}

// The journeys need most of the machine; jest takes what a third of the cores give, and each of
// the five or so exports built at once (the shards', the tools' tests') a sixth.
const cores = availableParallelism();
const jestWorkers = Math.max(2, Math.floor(cores / 3));
process.env.EXPORT_MAX_WORKERS ??= String(Math.max(2, Math.floor(cores / 6)));

const STEPS: Step[] = [
  { name: 'type check', id: 'typecheck', command: ['npm', 'run', '--silent', 'typecheck'] },
  { name: 'lint', id: 'lint', command: ['npm', 'run', '--silent', 'lint'] },
  { name: 'format check', id: 'format', command: ['npm', 'run', '--silent', 'format:check'] },
  {
    name: 'unit and component tests',
    id: 'jest',
    command: ['npx', 'jest', '--ci', `--maxWorkers=${jestWorkers}`],
  },
  {
    name: 'stand-in server tests',
    id: 'server',
    command: ['npm', 'run', '--silent', 'test:server'],
  },
  {
    name: 'tools tests (pictures, web build, prebuild)',
    id: 'tools',
    command: ['npm', 'run', '--silent', 'test:tools'],
  },
  {
    name: 'browser journeys',
    id: 'journeys',
    command: ['npm', 'run', '--silent', 'test:e2e'],
    live: true,
  },
];

const chosen = process.env.TEST_STEPS?.split(',').map((id: string) => id.trim());
const steps = chosen ? STEPS.filter((step) => chosen.includes(step.id)) : STEPS;
const LOGS = join(ROOT, 'artifacts', 'test-logs');
mkdirSync(LOGS, { recursive: true });

interface Outcome {
  step: Step;
  ok: boolean;
  seconds: number;
  output: string;
}

function runStep(step: Step): Promise<Outcome> {
  const started = Date.now();
  const [command, ...args] = step.command;
  return new Promise((done) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const take = (chunk: Buffer) => {
      output += chunk.toString();
      if (step.live) process.stdout.write(chunk);
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.on('error', (error) => (output += String(error)));
    child.on('close', (code) => {
      const outcome = { step, ok: code === 0, seconds: (Date.now() - started) / 1000, output };
      writeFileSync(join(LOGS, `${step.id}.log`), output);
      console.log(`${outcome.ok ? '✔' : '✖'} ${step.name} (${outcome.seconds.toFixed(0)} s)`);
      done(outcome);
    });
  });
}

async function main(): Promise<number> {
  const started = Date.now();
  console.log(`${steps.map((step) => step.name).join(', ')}: side by side`);
  const outcomes = await Promise.all(steps.map(runStep));
  const failed = outcomes.filter((outcome) => !outcome.ok);
  for (const outcome of failed) {
    // The journeys' lines were shown as they came; their runner ends with what failed.
    if (outcome.step.live) continue;
    console.log(`\n=== ${outcome.step.name}: failed; its output ===\n${outcome.output}`);
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  console.log(
    `\nsteps: ${outcomes.length - failed.length} passed, ${failed.length} failed, ${seconds} s`,
  );
  if (failed.length > 0)
    console.log(`Failed: ${failed.map((outcome) => outcome.step.name).join(', ')}`);
  return failed.length > 0 ? 1 : 0;
}

void main().then((code) => process.exit(code));
