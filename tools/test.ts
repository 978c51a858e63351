// `npm test`: unit and component tests, the stand-in server's tests, then the browser journeys.
import { spawnSync } from 'node:child_process';

const steps: { name: string; command: string[] }[] = [
  { name: 'unit and component tests', command: ['npx', 'jest', '--ci'] },
  { name: 'stand-in server tests', command: ['npm', 'run', '--silent', 'test:server'] },
  {
    name: 'tools tests (pictures, web build, prebuild)',
    command: ['npm', 'run', '--silent', 'test:tools'],
  },
  { name: 'browser journeys', command: ['npm', 'run', '--silent', 'test:e2e'] },
];

const failed: string[] = [];
for (const step of steps) {
  console.log(`\n=== ${step.name} ===`);
  // spawnSync runs without a shell here, so the program and its arguments go in as separate words.
  const [command, ...args] = step.command;
  const result = spawnSync(command, args, { stdio: 'inherit' });
  // The status is null when a command could not start or a signal ended it, which counts as failed
  // too. The loop goes on, so one run reports every failing step.
  if (result.status !== 0) failed.push(step.name);
}

console.log(`\nsteps: ${steps.length - failed.length} passed, ${failed.length} failed`);
if (failed.length > 0) {
  console.log(`Failed: ${failed.join(', ')}`);
  process.exit(1);
}
