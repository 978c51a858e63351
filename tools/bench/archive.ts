// The archive with many entries: how many rows are mounted, how much JS heap the page holds and how
// long one more page takes to append once the list is long.
import type { CDPSession, Page } from 'playwright-core';

import { SEEDED_TEXT } from '../../server';
import { fa } from '../../src/i18n/fa';
import { API_PATHS, ARCHIVE_PAGE_SIZE } from '../../src/services/api/wire-contract';
import { seeText } from '../shared/browser';
import { median, round } from './stats';
import type { BenchStack } from './stack';

const LIST = 'archive-answered-list';
const APPEND_TIMEOUT_MS = 10_000;
/** Append times are taken from this many last pages, where the list is at its longest. */
const LAST_PAGES = 10;
/** The whole load of the longest list must end within this. */
const LOAD_DEADLINE_MS = 240_000;

export interface ArchiveFigures {
  entries: number;
  mountedRows: number;
  heapBytes: number;
  domNodes: number;
  /** Median of the last appends: scroll to the end until the page's last row is mounted. */
  appendMs: number;
  /** The stand-in's own time for those pages (median). */
  appendServerMs: number;
  appendsMs: number[];
}

/**
 * Scrolls the list to its end and waits, frame by frame, for the row `lastIndex` to be mounted;
 * resolves with the milliseconds it took. Plain JavaScript text: tsx would wrap a compiled function
 * in helpers the page does not have.
 */
function appendScript(lastIndex: number): string {
  return `new Promise((resolve, reject) => {
  const list = document.querySelector('[data-testid="${LIST}"]');
  if (!list) { reject(new Error('no archive list')); return; }
  const row = '[data-testid="archive-answered-${lastIndex}"]';
  const channel = new MessageChannel();
  const started = performance.now();
  channel.port1.onmessage = () => resolve(performance.now() - started);
  const onFrame = () => {
    if (document.querySelector(row)) { channel.port2.postMessage(null); return; }
    if (performance.now() - started > ${APPEND_TIMEOUT_MS}) {
      reject(new Error('row ${lastIndex} did not appear'));
      return;
    }
    requestAnimationFrame(onFrame);
  };
  list.scrollTop = list.scrollHeight;
  requestAnimationFrame(onFrame);
})`;
}

const MOUNTED_ROWS = `[...document.querySelectorAll('[data-testid^="archive-answered-"]')]
  .filter((el) => /^archive-answered-\\d+$/.test(el.getAttribute('data-testid'))).length`;

async function heapAfterGc(cdp: CDPSession): Promise<{ heapBytes: number; domNodes: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  return { heapBytes: metric('JSHeapUsedSize'), domNodes: metric('Nodes') };
}

/** Seeds `entries` answered questions for the page's user, opens the archive and loads every page. */
export async function measureArchive(
  page: Page,
  stack: BenchStack,
  phone: string,
  entries: number,
): Promise<ArchiveFigures> {
  stack.standin.seedQuestions(phone, { answered: entries });
  await page.getByRole('button', { name: fa.screens.Archive, exact: true }).click();
  await seeText(page, SEEDED_TEXT.answered(entries), APPEND_TIMEOUT_MS);
  await page.locator(`[data-testid="archive-answered-${ARCHIVE_PAGE_SIZE - 1}"]`).waitFor({
    state: 'attached',
    timeout: APPEND_TIMEOUT_MS,
  });

  const pages = Math.ceil(entries / ARCHIVE_PAGE_SIZE);
  const appendsMs: number[] = [];
  const serverMs: number[] = [];
  const deadline = Date.now() + LOAD_DEADLINE_MS;
  for (let next = 2; next <= pages; next++) {
    if (Date.now() > deadline) {
      throw new Error(
        `Loading ${entries} entries took over ${LOAD_DEADLINE_MS / 1000} s (page ${next})`,
      );
    }
    const since = process.hrtime.bigint();
    const lastIndex = Math.min(next * ARCHIVE_PAGE_SIZE, entries) - 1;
    appendsMs.push(round(await page.evaluate<number>(appendScript(lastIndex))));
    const served = stack.serverTime
      .since(since)
      .filter((r) => r.url.includes(API_PATHS.archivePage));
    serverMs.push(
      round(
        served.reduce((sum, r) => sum + r.serverMs, 0),
        2,
      ),
    );
  }

  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Performance.enable');
    const { heapBytes, domNodes } = await heapAfterGc(cdp);
    const mountedRows = await page.evaluate<number>(MOUNTED_ROWS);
    const last = appendsMs.slice(-LAST_PAGES);
    return {
      entries,
      mountedRows,
      heapBytes,
      domNodes,
      appendMs: last.length > 0 ? median(last) : Number.NaN,
      appendServerMs: serverMs.length > 0 ? median(serverMs.slice(-LAST_PAGES)) : Number.NaN,
      appendsMs,
    };
  } finally {
    await cdp.detach();
  }
}
