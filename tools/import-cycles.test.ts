// Run: node --import tsx --test tools/*.test.ts
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { importCycles } from './import-cycles';
import { ROOT } from './shared/root';

test('no module of the app, the stand-in, the tools or the journeys imports itself through others', () => {
  // Comparing with an empty list makes a failure print the files of each loop found.
  assert.deepEqual(importCycles(ROOT, ['src', 'server', 'tools', 'e2e']), []);
});

test('a loop through a type-only import, a loader or a platform variant is found', () => {
  const root = mkdtempSync(join(tmpdir(), 'cycles-'));
  mkdirSync(join(root, 'src', 'a'), { recursive: true });
  // './c' matches only through the .web.ts ending, and './a' is a folder, so it resolves to its
  // index.ts. Nothing imports alone.ts, so it must stay out of the result.
  const files = {
    'src/a/index.ts': "export { b } from '../b';",
    'src/b.ts': "import type { C } from './c';\nexport const b = 1;",
    'src/c.web.ts': "export type C = number;\nconst load = () => import('./a');",
    'src/alone.ts': "import { b } from './b';",
  };
  for (const [path, text] of Object.entries(files)) writeFileSync(join(root, path), text);
  // A loop starts at whichever of its files the walk enters first, here a/index.ts, and ends by
  // repeating it.
  assert.deepEqual(importCycles(root, ['src']), [
    ['src/a/index.ts', 'src/b.ts', 'src/c.web.ts', 'src/a/index.ts'],
  ]);
});
