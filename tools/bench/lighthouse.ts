// Lighthouse 12 on the production exports: its mobile preset (a mid-range phone's screen, a CPU
// slowed four times and a slow 4G network, all simulated from one unthrottled load), several runs
// of each target taken in turns, medians reported.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Flags, Result } from 'lighthouse';

import { launchChrome, type Chrome } from './chrome';
import { median, round } from './stats';
import { row, type BenchRow } from './table';

export interface LighthouseRun {
  performance: number;
  accessibility: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  transferBytes: number;
  finalUrl: string;
}

export interface LighthouseTarget {
  /** Short name for the tables: "/", "/home", "floor". */
  name: string;
  url: string;
  /** Runs once in the target's fresh browser before its first Lighthouse run (e.g. signing in). */
  prepare?: (chrome: Chrome) => Promise<void>;
  /** Checked after each run: the page Lighthouse ended on must be the one meant. */
  expectFinalPath?: string;
}

const FLAGS: Flags = {
  output: 'json',
  logLevel: 'error',
  onlyCategories: ['performance', 'accessibility'],
  formFactor: 'mobile',
  throttlingMethod: 'simulate',
};

function numeric(lhr: Result, audit: string): number {
  const value = lhr.audits[audit]?.numericValue;
  if (value === undefined)
    throw new Error(`Lighthouse gave no ${audit} for ${lhr.finalDisplayedUrl}`);
  return value;
}

/** The page as Lighthouse last saw it (a JPEG), to check by eye what was measured. */
function finalScreenshot(lhr: Result): Buffer | null {
  const details = lhr.audits['final-screenshot']?.details;
  if (!details || details.type !== 'screenshot') return null;
  const data = /^data:image\/jpeg;base64,(.*)$/.exec(details.data)?.[1];
  return data ? Buffer.from(data, 'base64') : null;
}

/** One Lighthouse run against a browser already listening on `chrome.port`. */
export async function lighthouseRun(
  url: string,
  chrome: Chrome,
): Promise<LighthouseRun & { screenshot: Buffer | null; report: string }> {
  const { default: lighthouse } = await import('lighthouse');
  const result = await lighthouse(url, { ...FLAGS, port: chrome.port });
  if (!result) throw new Error(`Lighthouse returned nothing for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) {
    throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  }
  const score = (category: string) => {
    const value = lhr.categories[category]?.score;
    if (value === null || value === undefined) throw new Error(`no ${category} score for ${url}`);
    return value;
  };
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    fcpMs: numeric(lhr, 'first-contentful-paint'),
    lcpMs: numeric(lhr, 'largest-contentful-paint'),
    tbtMs: numeric(lhr, 'total-blocking-time'),
    transferBytes: numeric(lhr, 'total-byte-weight'),
    finalUrl: lhr.finalDisplayedUrl,
    screenshot: finalScreenshot(lhr),
    report: JSON.stringify(lhr),
  };
}

/**
 * `runs` Lighthouse runs of each target, in turns so that drifts of the machine hit all alike. Each
 * target has a browser (and profile) of its own for all its runs; Lighthouse clears the HTTP cache
 * and the origin's caches before each run and keeps IndexedDB, where a signed-in session lives.
 */
export async function lighthouseRuns(
  targets: readonly LighthouseTarget[],
  runs: number,
  log: (text: string) => void,
  screenshotDir: string,
): Promise<Record<string, LighthouseRun[]>> {
  const browsers: Chrome[] = [];
  try {
    for (const target of targets) {
      const chrome = await launchChrome();
      browsers.push(chrome);
      await target.prepare?.(chrome);
    }
    const results: Record<string, LighthouseRun[]> = {};
    for (let i = 0; i < runs; i++) {
      for (const [t, target] of targets.entries()) {
        const { screenshot, report, ...run } = await lighthouseRun(target.url, browsers[t]);
        mkdirSync(screenshotDir, { recursive: true });
        const slug = target.name.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '') || 'root';
        // The last run's whole report, for what the figures came from (the largest element, the
        // requests and the main thread's work).
        writeFileSync(join(screenshotDir, `lighthouse-${slug}.json`), report);
        if (screenshot) writeFileSync(join(screenshotDir, `lighthouse-${slug}.jpg`), screenshot);
        const finalPath = new URL(run.finalUrl).pathname;
        if (target.expectFinalPath !== undefined && finalPath !== target.expectFinalPath) {
          throw new Error(`Lighthouse on ${target.url} ended on ${run.finalUrl}`);
        }
        (results[target.name] ??= []).push(run);
        log(
          `lighthouse ${target.name} run ${i + 1}/${runs}: performance ${run.performance}, ` +
            `FCP ${round(run.fcpMs)} ms, LCP ${round(run.lcpMs)} ms, TBT ${round(run.tbtMs)} ms, ` +
            `${round(run.transferBytes / 1024)} KiB`,
        );
      }
    }
    return results;
  } finally {
    for (const chrome of browsers) await chrome.close();
  }
}

export interface LighthouseSummary {
  performance: number;
  accessibility: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  transferKiB: number;
}

/** The median of each figure on its own. */
export function summarise(runs: readonly LighthouseRun[]): LighthouseSummary {
  const of = (pick: (r: LighthouseRun) => number) => median(runs.map(pick));
  return {
    performance: round(
      of((r) => r.performance),
      2,
    ),
    accessibility: round(
      of((r) => r.accessibility),
      2,
    ),
    fcpMs: round(of((r) => r.fcpMs)),
    lcpMs: round(of((r) => r.lcpMs)),
    tbtMs: round(of((r) => r.tbtMs)),
    transferKiB: round(of((r) => r.transferBytes) / 1024),
  };
}

const FIGURES: [keyof LighthouseSummary, string, string][] = [
  ['performance', 'performance score', '0..1'],
  ['fcpMs', 'first contentful paint', 'ms'],
  ['lcpMs', 'largest contentful paint', 'ms'],
  ['tbtMs', 'total blocking time', 'ms'],
  ['transferKiB', 'transferred', 'KiB'],
  ['accessibility', 'accessibility score', '0..1'],
];

/** Rows for the bench's table: each app page's figure beside the floor's. */
export function lighthouseRows(
  pages: Record<string, LighthouseSummary>,
  floor: LighthouseSummary,
  runs: number,
): BenchRow[] {
  return Object.entries(pages).flatMap(([name, summary]) =>
    FIGURES.map(([key, label, unit]) =>
      row(`lighthouse ${name}, ${label}`, summary[key], `${unit} (median of ${runs})`, floor[key]),
    ),
  );
}

/** The figures side by side, one column a target, as Markdown. */
export function lighthouseMarkdown(columns: Record<string, LighthouseSummary>): string {
  const names = Object.keys(columns);
  const lines = [
    `| Lighthouse 12, mobile | ${names.join(' | ')} |`,
    `|---|${names.map(() => '---:').join('|')}|`,
  ];
  for (const [key, label, unit] of FIGURES) {
    lines.push(
      `| ${label}${unit === '0..1' ? '' : ` (${unit})`} | ${names.map((n) => columns[n][key]).join(' | ')} |`,
    );
  }
  return lines.join('\n');
}
