// The archive's search over many entries, on a CPU slowed four times: from the moment the pause after
// a keystroke ends to the paint that shows the new count (the filter and the redraw), and the longest
// frame while typing (emptying the field included).
import type { Page } from 'playwright-core';

import { SEEDED_TEXT } from '../../server';
import { fa } from '../../src/i18n/fa';
import { seeText, visible } from '../shared/browser';
import { SEARCH_PAUSE_MS } from '../../src/features/archive/search-store';
import { median, round } from './stats';
import type { BenchStack } from './stack';

const CPU_SLOWDOWN = 4;
const LOAD_DEADLINE_MS = 300_000;
const KEY_TIMEOUT_MS = 10_000;

export interface SearchFigures {
  entries: number;
  /** Every keystroke measured: the pause's end to the paint of the new count. */
  keystrokesMs: number[];
  filterRedrawMs: number;
  /** Of it, the script: the filter, and the render it sets off (median). */
  scriptMs: number;
  /** Emptying the field: from the key to the paint of the whole list again (median). */
  clearMs: number;
  /** The longest frame from the first keystroke to the last paint. */
  worstFrameMs: number;
  /** Reading every page through "جستجو در همهٔ پرسش‌ها", at full speed. */
  loadAllS: number;
}

/**
 * Notes when each timer of the search's pause starts running. Plain JavaScript text: tsx would wrap
 * a compiled function in helpers the page does not have.
 */
const WATCH_PAUSE = `(() => {
  if (window.__pauseEnds) return;
  window.__pauseEnds = [];
  window.__pauseRuns = [];
  const original = window.setTimeout;
  window.setTimeout = function (callback, delay, ...rest) {
    if (delay === ${SEARCH_PAUSE_MS} && typeof callback === 'function') {
      const noted = function (...args) {
        window.__pauseEnds.push(performance.now());
        try {
          return callback.apply(this, args);
        } finally {
          // After the store's update and the render it set off.
          queueMicrotask(() => window.__pauseRuns.push(performance.now() - window.__pauseEnds.at(-1)));
        }
      };
      return original.call(this, noted, delay, ...rest);
    }
    return original.call(this, callback, delay, ...rest);
  };
})()`;

/** Starts watching frames and the count before a keystroke. */
const START_WATCH = `(() => {
  const count = () => document.querySelector('[data-testid="archive-search-count"]')?.textContent ?? '';
  const watch = { before: count(), frames: [], last: performance.now(), started: performance.now(), done: null, stopped: false };
  window.__watch = watch;
  const onFrame = (now) => {
    if (watch.stopped) return;
    watch.frames.push(now - watch.last);
    watch.last = now;
    if (!watch.done && count() !== watch.before) {
      // Changed before this frame: painted once this frame is over.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { watch.done = performance.now(); };
      channel.port2.postMessage(null);
    }
    requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
})()`;

/** Resolves with the keystroke's figures once the new count has been painted. */
const END_WATCH = `new Promise((resolve, reject) => {
  const watch = window.__watch;
  const started = performance.now();
  const check = () => {
    if (watch.done) {
      watch.stopped = true;
      const pauseEnd = window.__pauseEnds.filter((t) => t <= watch.done).pop();
      resolve({ ms: watch.done - pauseEnd, sinceKey: watch.done - watch.started, frames: watch.frames });
      return;
    }
    if (performance.now() - started > ${KEY_TIMEOUT_MS}) { reject(new Error('the count did not change')); return; }
    setTimeout(check, 5);
  };
  check();
})`;

/** Entries whose seeded texts ("پرسش پاسخ داده شده N", "پاسخ N") hold the digits. */
const expectedCount = (entries: number, digits: string) =>
  Array.from({ length: entries }, (_, i) => String(i + 1)).filter((n) => n.includes(digits)).length;

/** Seeds `entries` answered questions, reads every page through the search, then types. */
export async function measureSearch(
  page: Page,
  stack: BenchStack,
  phone: string,
  entries: number,
): Promise<SearchFigures> {
  stack.standin.seedQuestions(phone, { answered: entries });
  await page.getByRole('button', { name: fa.home.archiveTile, exact: true }).click();
  await seeText(page, SEEDED_TEXT.answered(entries), KEY_TIMEOUT_MS);
  const field = visible(page.getByLabel(fa.archive.search));
  await field.fill('پرسش');
  await visible(page.getByTestId('archive-search-count')).waitFor({ timeout: KEY_TIMEOUT_MS });
  const all = visible(page.getByRole('button', { name: fa.archive.searchAll, exact: true }));
  const started = Date.now();
  // Each press reads at most 50 pages; the action goes once a page brings nothing new.
  while (await all.isVisible()) {
    if (Date.now() - started > LOAD_DEADLINE_MS)
      throw new Error('reading every page took too long');
    await all.click();
    await visible(page.getByTestId('archive-search-reading')).waitFor({ timeout: KEY_TIMEOUT_MS });
    await visible(page.getByTestId('archive-search-reading')).waitFor({
      state: 'hidden',
      timeout: 60_000,
    });
  }
  const loadAllS = (Date.now() - started) / 1000;
  await seeText(page, fa.archive.searchCount(entries), KEY_TIMEOUT_MS);
  await field.fill('');
  const { keystrokesMs, scriptsMs, clearsMs, frames } = await measureKeystrokes(page, entries);
  return {
    entries,
    keystrokesMs,
    filterRedrawMs: median(keystrokesMs),
    scriptMs: median(scriptsMs),
    clearMs: median(clearsMs),
    worstFrameMs: round(Math.max(...frames)),
    loadAllS: round(loadAllS),
  };
}

/** Types digits into the empty field of an archive holding `entries` seeded questions. */
export async function measureKeystrokes(
  page: Page,
  entries: number,
): Promise<{ keystrokesMs: number[]; scriptsMs: number[]; clearsMs: number[]; frames: number[] }> {
  const field = visible(page.getByLabel(fa.archive.search));
  const cdp = await page.context().newCDPSession(page);
  const keystrokesMs: number[] = [];
  const clearsMs: number[] = [];
  const frames: number[] = [];
  try {
    await page.evaluate(WATCH_PAUSE);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await field.focus();
    // Each cycle: a digit, a second digit, back to the first: three different counts.
    for (let digit = 1; digit <= 9; digit++) {
      const steps: [string, string][] = [
        [String(digit), String(digit)],
        ['0', `${digit}0`],
        ['Backspace', String(digit)],
      ];
      for (const [key, query] of steps) {
        await page.evaluate(START_WATCH);
        await page.keyboard.press(key);
        const result = await page.evaluate<Watched>(END_WATCH);
        const shown = await visible(page.getByTestId('archive-search-count')).textContent();
        const expected = fa.archive.searchCount(expectedCount(entries, query));
        if (shown !== expected) throw new Error(`"${query}": ${shown}, not ${expected}`);
        keystrokesMs.push(round(result.ms));
        frames.push(...result.frames);
      }
      // Emptying the field brings the whole list back at once, without the pause.
      await page.evaluate(START_WATCH);
      await page.keyboard.press('Backspace');
      const cleared = await page.evaluate<Watched>(END_WATCH);
      clearsMs.push(round(cleared.sinceKey));
      frames.push(...cleared.frames);
    }
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined);
    await cdp.detach();
  }
  const scriptsMs = (await page.evaluate<number[]>('window.__pauseRuns')).map((ms) => round(ms));
  return { keystrokesMs, scriptsMs, clearsMs, frames };
}

interface Watched {
  /** From the end of the pause (the last one before the paint). */
  ms: number;
  /** From just before the key was pressed. */
  sinceKey: number;
  frames: number[];
}
