// `npx tsx tools/measure_archive.ts`: rows mounted in the browser when the archive's answered list
// holds 100 and 10,000 entries, and the time to append one more page at each size (from the moment
// the end is reached until the page's last row is mounted).
//
// The production web export runs in Chromium against the stand-in server (signed in through the
// screens); the archive requests themselves are answered inside the browser (a route of the page), so
// the first page already holds the whole list and nothing but the screen's own work is timed.
// Set E2E_PORT_BASE to keep clear of journeys running at the same time.
import type { Page, Route } from 'playwright-core';

import { signInThroughScreens, startStack } from '../e2e/harness';

const SIZES = [100, 10_000];
const PAGE_SIZE = 10;
const APPENDS = 7;
const TIMEOUT_MS = 180_000;

function entry(n: number) {
  return {
    id: String(n),
    question: `پرسش شماره ${n} از فهرست بلند پرسش‌ها`,
    answer: `پاسخ پرسش شماره ${n}`,
    date: '1403/05/12',
  };
}

/** Page 1 holds `size` entries; every later page 10 new ones. */
function archivePage(size: number, page: number): string {
  const from = page === 1 ? 0 : size + (page - 2) * PAGE_SIZE;
  const count = page === 1 ? size : PAGE_SIZE;
  const archive = Array.from({ length: count }, (_, i) => entry(from + i + 1));
  return JSON.stringify({
    status: true,
    data: { archive: { data: archive }, in_queue: { data: [] } },
  });
}

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'GET, POST',
};

async function answerArchive(route: Route, size: number): Promise<void> {
  const request = route.request();
  if (request.method() === 'OPTIONS') {
    await route.fulfill({ status: 204, headers: CORS });
    return;
  }
  const page = Number(new URL(request.url()).searchParams.get('page'));
  await route.fulfill({
    status: 200,
    headers: { ...CORS, 'content-type': 'application/json; charset=utf-8' },
    body: archivePage(size, page),
  });
}

/** Plain JavaScript text, so that no compiler helper is needed in the page. */
const MOUNTED_ROWS = `[...document.querySelectorAll('[data-testid^="archive-answered-"]')]
  .filter((el) => /^archive-answered-\\d+$/.test(el.getAttribute('data-testid'))).length`;

/**
 * Keeps the list scrolled to the end of its content, frame after frame, as a user flinging down
 * would, until row `index` is mounted; gives the milliseconds it took. The list builds its rows as
 * they come into view, so the end of a long list is reached only once every row before it was built.
 */
function scrollUntilRow(index: number): string {
  return `new Promise((resolve, reject) => {
  const list = document.querySelector('[data-testid="archive-answered-list"]');
  if (!list) { reject(new Error('no archive list')); return; }
  const row = '[data-testid="archive-answered-${index}"]';
  const started = performance.now();
  const onFrame = () => {
    if (document.querySelector(row)) { resolve(performance.now() - started); return; }
    if (performance.now() - started > ${TIMEOUT_MS}) { reject(new Error('row ${index} never came')); return; }
    list.scrollTop = list.scrollHeight;
    requestAnimationFrame(onFrame);
  };
  onFrame();
})`;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

interface Figures {
  entries: number;
  mountedRows: number;
  firstPageMs: number;
  toEndMs: number;
  appendMs: number;
  mountedAfterAppends: number;
}

async function measure(page: Page, size: number): Promise<Figures> {
  await page.unrouteAll();
  await page.route('**/v1/dwh/questions/archive/3/**', (route) => answerArchive(route, size));
  const started = Date.now();
  await page
    .getByRole('button', { name: 'آرشیو سوالات', exact: true })
    .filter({ visible: true })
    .click();
  await page
    .locator('[data-testid="archive-answered-0"]')
    .waitFor({ state: 'attached', timeout: TIMEOUT_MS });
  const firstPageMs = Date.now() - started;
  await page.waitForTimeout(1000);
  const mountedRows = await page.evaluate<number>(MOUNTED_ROWS);
  // Down through the whole list to its end, which loads page 2.
  const toEndMs = await page.evaluate<number>(scrollUntilRow(size + PAGE_SIZE - 1));
  await page.waitForTimeout(300);
  const appends: number[] = [];
  for (let i = 1; i <= APPENDS; i++) {
    appends.push(await page.evaluate<number>(scrollUntilRow(size + (i + 1) * PAGE_SIZE - 1)));
    // Let the loading strip close before the end is reached again.
    await page.waitForTimeout(300);
  }
  const figures = {
    entries: size,
    mountedRows,
    firstPageMs,
    toEndMs,
    appendMs: median(appends),
    mountedAfterAppends: await page.evaluate<number>(MOUNTED_ROWS),
  };
  await page.goBack();
  await page.waitForURL(/\/home$/);
  return figures;
}

async function main(): Promise<void> {
  const stack = await startStack();
  const results: Figures[] = [];
  try {
    await signInThroughScreens(stack);
    for (const size of SIZES) results.push(await measure(stack.page, size));
  } finally {
    await stack.close();
  }
  const header = [
    'entries',
    'rows mounted',
    'first page shown',
    'scroll to the end',
    `append a page (median of ${APPENDS})`,
    'rows mounted after',
  ];
  console.log(header.join('   '));
  for (const r of results) {
    const cells = [
      String(r.entries),
      String(r.mountedRows),
      `${r.firstPageMs} ms`,
      `${(r.toEndMs / 1000).toFixed(1)} s`,
      `${r.appendMs.toFixed(1)} ms`,
      String(r.mountedAfterAppends),
    ];
    console.log(cells.map((cell, i) => cell.padStart(header[i].length)).join('   '));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
