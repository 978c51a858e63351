// A test fails when it writes a warning or an error to the console that it did not expect. A test
// that expects a line replaces console.warn or console.error with its own spy and asserts on it;
// what reaches the console past such a spy is unexpected. The lines are still printed, with where
// they came from.
import { format } from 'node:util';

type Level = 'warn' | 'error';

/** Lines no test can keep out, each with why. */
const ALLOWED: { line: RegExp; reason: string }[] = [];

const written: string[] = [];

for (const level of ['warn', 'error'] as Level[]) {
  const original = console[level];
  console[level] = (...args: unknown[]) => {
    const line = format(...args);
    if (!ALLOWED.some((allowed) => allowed.line.test(line))) {
      // The first line says what; the whole text is printed below with where it came from.
      const test = expect.getState().currentTestName ?? 'no test';
      written.push(`console.${level} in «${test}»: ${line.split('\n')[0]}`);
    }
    original.apply(console, args);
  };
}

function failOnWritten(when: string): void {
  if (written.length === 0) return;
  const lines = written.splice(0);
  throw new Error(`Unexpected console output ${when}:\n${lines.join('\n')}`);
}

// Between two tests: what the one before left running (a timer, a slide's end) wrote it.
beforeEach(() => failOnWritten('after the test before this one'));
afterEach(() => failOnWritten('during the test'));
// What comes after the last test's own check: the screen taken away, timers left behind.
afterAll(() => failOnWritten('after the tests'));
