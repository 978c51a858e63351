// `npm run bench`: the app's figures against a baseline app of the same stack, one table, also
// written to artifacts/bench/latest.json.
import { existsSync } from 'node:fs';

import { measureArchive, type ArchiveFigures } from './bench/archive';
import { bundleSize, buildAppExport, buildBaselineExport } from './bench/build';
import {
  APP_DIST,
  APP_FIRST_SCREEN,
  APP_ORIGIN,
  BASELINE_DIST,
  BASELINE_FIRST_SCREEN,
  BASELINE_ORIGIN,
  OUT_DIR,
} from './bench/config';
import { coldStarts } from './bench/first_paint';
import { signedInPage, startBenchStack, type BenchStack } from './bench/stack';
import { median, round } from './bench/stats';
import {
  formatTable,
  markdownTable,
  row,
  writeJson,
  writeText,
  type BenchRow,
} from './bench/table';
import { tapToToast } from './bench/tap_to_toast';

const COLD_START_RUNS = 9;
const TAPS = 7;
const ARCHIVE_SIZES = [100, 10_000] as const;
const MIB = 1024 * 1024;

function step(text: string): void {
  console.log(`bench: ${text}`);
}

type Section = (stack: BenchStack) => Promise<{ rows: BenchRow[]; raw: unknown }>;

const coldStartSection: Section = async (stack) => {
  step(`cold starts, ${COLD_START_RUNS} runs each after one not counted`);
  const [app, baseline] = await coldStarts(
    stack.browser,
    [
      { origin: APP_ORIGIN, testId: APP_FIRST_SCREEN },
      { origin: BASELINE_ORIGIN, testId: BASELINE_FIRST_SCREEN },
    ],
    COLD_START_RUNS,
  );
  const rows = [
    row(
      'cold start, first paint',
      round(median(app.map((r) => r.paintedMs))),
      'ms (median)',
      round(median(baseline.map((r) => r.paintedMs))),
    ),
    row(
      'cold start, bundle run (DOMContentLoaded)',
      round(median(app.map((r) => r.scriptsDoneMs))),
      'ms (median)',
      round(median(baseline.map((r) => r.scriptsDoneMs))),
    ),
  ];
  return { rows, raw: { app, baseline } };
};

const archiveSection: Section = async (stack) => {
  const figures: ArchiveFigures[] = [];
  for (const [i, entries] of ARCHIVE_SIZES.entries()) {
    step(`archive with ${entries} entries`);
    const digits = `91200001${String(i).padStart(2, '0')}`;
    const page = await signedInPage(stack, digits);
    try {
      figures.push(await measureArchive(page, stack, `98${digits}`, entries));
    } finally {
      await page.context().close();
    }
  }
  const rows = figures.flatMap((f) => [
    row(`archive ${f.entries}: mounted rows`, f.mountedRows, 'rows'),
    row(`archive ${f.entries}: JS heap`, round(f.heapBytes / MIB), 'MiB'),
    row(`archive ${f.entries}: append a page`, round(f.appendMs), 'ms (median)'),
    row(`archive ${f.entries}: append, server share`, round(f.appendServerMs, 2), 'ms (median)'),
  ]);
  return { rows, raw: figures };
};

const tapSection: Section = async (stack) => {
  step(`tap to toast, ${TAPS} taps after one not counted`);
  const page = await signedInPage(stack, '9120000200');
  try {
    const [, ...taps] = await tapToToast(page, stack, TAPS + 1);
    const rows = [
      row(
        'tap to toast, minus server',
        round(median(taps.map((t) => t.shownMs - t.serverMs))),
        'ms (median)',
      ),
      row(
        'tap to toast, server share',
        round(median(taps.map((t) => t.serverMs)), 2),
        'ms (median)',
      ),
      row(
        'tap to toast, faded in',
        round(median(taps.map((t) => t.opaqueMs - t.serverMs))),
        'ms (median)',
      ),
    ];
    return { rows, raw: taps };
  } finally {
    await page.context().close();
  }
};

async function main(): Promise<number> {
  const startedAt = Date.now();
  const rows: BenchRow[] = [];
  const raw: Record<string, unknown> = {};
  const failures: string[] = [];

  // BENCH_REUSE=1 measures the exports of the previous run (for working on the bench itself).
  const reuse =
    process.env.BENCH_REUSE === '1' && existsSync(APP_DIST) && existsSync(BASELINE_DIST);
  step(reuse ? 'reusing the exports of the previous run' : 'building the baseline export');
  const baselineDist = reuse ? BASELINE_DIST : buildBaselineExport();
  if (!reuse) step('building the app export');
  const appDist = reuse ? APP_DIST : buildAppExport();

  const appSize = bundleSize(appDist);
  const baselineSize = bundleSize(baselineDist);
  raw.bundle = { app: appSize, baseline: baselineSize };
  rows.push(
    row(
      'web bundle, gzip',
      round(appSize.gzipBytes / 1024),
      'KiB',
      round(baselineSize.gzipBytes / 1024),
    ),
    row(
      'web bundle, raw',
      round(appSize.rawBytes / 1024),
      'KiB',
      round(baselineSize.rawBytes / 1024),
    ),
  );

  const stack = await startBenchStack(appDist, baselineDist);
  try {
    const sections: [string, Section][] = [
      ['coldStart', coldStartSection],
      ['archive', archiveSection],
      ['tapToToast', tapSection],
    ];
    for (const [name, section] of sections) {
      try {
        const result = await section(stack);
        rows.push(...result.rows);
        raw[name] = result.raw;
      } catch (error) {
        // One failed measurement does not hide the others; the run still ends in failure.
        console.error(`bench: ${name} failed:`, error);
        failures.push(name);
      }
    }
  } finally {
    await stack.close();
  }

  console.log(`\n${formatTable(rows)}\n`);
  const path = writeJson(OUT_DIR, 'latest.json', {
    measuredAt: new Date().toISOString(),
    durationS: Math.round((Date.now() - startedAt) / 1000),
    node: process.version,
    failed: failures,
    rows,
    raw,
  });
  writeText(OUT_DIR, 'latest.md', `${markdownTable(rows)}\n`);
  step(`written to ${path} (and latest.md beside it)`);
  if (failures.length > 0) {
    console.error(`bench: failed: ${failures.join(', ')}`);
    return 1;
  }
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
