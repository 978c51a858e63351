// Runs every journey, one file at a time (they share fixed ports).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { ensureWebExport, ROOT } from './harness';

const only = process.argv.slice(2);
const files = readdirSync(join(ROOT, 'e2e'))
  .filter((name) => name.endsWith('.e2e.ts'))
  .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
  .sort()
  .map((name) => join('e2e', name));

if (files.length === 0) {
  console.error('No journeys found');
  process.exit(1);
}

// A run of all journeys always tests the code as it is now.
process.env.E2E_REBUILD = process.env.E2E_REBUILD ?? '1';
ensureWebExport();
const env = { ...process.env, E2E_REBUILD: '0' };
const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...files],
  { cwd: ROOT, stdio: 'inherit', env },
);
process.exit(result.status ?? 1);
