// `npm run bench`: the app's figures against a baseline app of the same stack, one table, also
// written to artifacts/bench/latest.json.
import { existsSync } from 'node:fs';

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
import { signedInPage, startBenchStack } from './bench/stack';
import { median, round } from './bench/stats';
import { tapToToast } from './bench/tap_to_toast';
import { formatTable, row, writeJson, type BenchRow } from './bench/table';

const COLD_START_RUNS = 9;
const TAPS = 7;

function step(text: string): void {
  console.log(`bench: ${text}`);
}

async function main(): Promise<void> {
  const startedAt = Date.now();
  const rows: BenchRow[] = [];

  // BENCH_REUSE=1 measures the exports of the previous run (for working on the bench itself).
  const reuse =
    process.env.BENCH_REUSE === '1' && existsSync(APP_DIST) && existsSync(BASELINE_DIST);
  step(reuse ? 'reusing the exports of the previous run' : 'building the baseline export');
  const baselineDist = reuse ? BASELINE_DIST : buildBaselineExport();
  if (!reuse) step('building the app export');
  const appDist = reuse ? APP_DIST : buildAppExport();

  const appSize = bundleSize(appDist);
  const baselineSize = bundleSize(baselineDist);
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
  const raw: Record<string, unknown> = { appSize, baselineSize };
  try {
    step(`cold starts, ${COLD_START_RUNS} runs each`);
    const [app, baseline] = await coldStarts(
      stack.browser,
      [
        { origin: APP_ORIGIN, testId: APP_FIRST_SCREEN },
        { origin: BASELINE_ORIGIN, testId: BASELINE_FIRST_SCREEN },
      ],
      COLD_START_RUNS,
    );
    raw.coldStarts = { app, baseline };
    rows.push(
      row(
        'cold start, first paint',
        round(median(app.map((r) => r.paintedMs))),
        'ms (median)',
        round(median(baseline.map((r) => r.paintedMs))),
      ),
    );

    step(`tap to toast, ${TAPS} taps after one not counted`);
    const page = await signedInPage(stack, '9120000003');
    const [, ...taps] = await tapToToast(page, stack, TAPS + 1);
    raw.taps = taps;
    await page.context().close();
    rows.push(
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
    );
  } finally {
    await stack.close();
  }

  console.log(`\n${formatTable(rows)}\n`);
  const path = writeJson(OUT_DIR, 'latest.json', {
    measuredAt: new Date().toISOString(),
    durationS: Math.round((Date.now() - startedAt) / 1000),
    node: process.version,
    rows,
    raw,
  });
  step(`written to ${path}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
