// The archive's search over many entries, on a CPU slowed four times: from the moment the pause after
// a keystroke ends to the paint that shows the new count (the filter and its redraw), then to the
// paint of the first row of the new result, and the longest frame while typing, the rows built after
// the first ones and the emptying of the field included.
import type { Page } from 'playwright-core';

import { SEEDED_TEXT } from '../../server';
import { fa } from '../../src/i18n/fa';
import { seeText, visible } from '../shared/browser';
import { SEARCH_PAUSE_MS } from '../../src/features/archive/search/search-store';
import { AFTER_PAINT } from './after-paint';
import { collectedWithin, traceCollections, type Collections, type Stretch } from './collections';
import { median, round } from './stats';
import type { BenchStack } from './stack';

const CPU_SLOWDOWN = 4;
const LOAD_DEADLINE_MS = 300_000;
const KEY_TIMEOUT_MS = 10_000;
/** Frames are watched this long after the new rows are painted, while the rest are built. */
const SETTLE_MS = 600;

export interface SearchFigures {
  entries: number;
  /** Every keystroke measured: the pause's end to the paint of the new count. */
  keystrokesMs: number[];
  filterRedrawMs: number;
  /** The pause's end to the paint of the first row of the new result (median). */
  rowsRedrawMs: number;
  /** Of it, the script: the filter, and the render of the count it sets off (median). */
  scriptMs: number;
  /** Emptying the field: from the key to the paint of the whole list again (median). */
  clearMs: number;
  /** The longest frame from the first keystroke to the last paint. */
  worstFrameMs: number;
  /** The longest frame that no memory-reducing collection of the engine ran in. */
  worstOwnFrameMs: number;
  /** The frames that such a collection ran in, and how long it ran there. */
  collectionFrames: { ms: number; collectedMs: number }[];
  /** The keystrokes with the longest frames: what the field held after each, and that frame. */
  worstKeys: KeyFrame[];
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

/** The first found row, newest first, of a query of digits: its number and the marks it shows. */
interface FirstRow {
  number: number;
  marks: string;
}

function firstRow(entries: number, digits: string): FirstRow {
  let number = entries;
  while (!String(number).includes(digits)) number--;
  const text = String(number);
  // Touching or overlapping finds are marked as one.
  const stretches: [number, number][] = [];
  for (let at = text.indexOf(digits); at !== -1; at = text.indexOf(digits, at + 1)) {
    const last = stretches.at(-1);
    if (last && at <= last[1]) last[1] = at + digits.length;
    else stretches.push([at, at + digits.length]);
  }
  return { number, marks: stretches.map(([start, end]) => text.slice(start, end)).join('|') };
}

/**
 * Starts watching frames, the count and the first found row before a keystroke. `row`: the first row
 * of the new result, once painted.
 */
const startWatch = (row: FirstRow | null) => `(() => {
  const count = () => document.querySelector('[data-testid="archive-search-count"]')?.textContent ?? '';
  const latin = (text) => text.replace(/[\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) - 0x06F0));
  const row = ${JSON.stringify(row)};
  const mark = '[data-testid="archive-search-mark"]';
  // The first mark lies in the first found row's question.
  const rowShown = () => {
    const holder = document.querySelector(mark)?.parentElement;
    if (!holder || !latin(holder.textContent).endsWith(' ' + row.number)) return false;
    return [...holder.querySelectorAll(mark)].map((m) => latin(m.textContent)).join('|') === row.marks;
  };
  const watch = { before: count(), frames: [], last: performance.now(), started: performance.now(), done: null, rowsDone: null, stopped: false };
  window.__watch = watch;
  // Changed before this frame: painted once this frame is over.
  const afterPaint = ${AFTER_PAINT};
  let rowsNoted = false;
  let countNoted = false;
  const onFrame = (now) => {
    if (watch.stopped) return;
    watch.frames.push({ start: watch.last, end: now });
    watch.last = now;
    if (!countNoted && count() !== watch.before) {
      countNoted = true;
      afterPaint((t) => { watch.done = t; });
    }
    if (!rowsNoted && row && rowShown()) {
      rowsNoted = true;
      afterPaint((t) => { watch.rowsDone = t; });
    }
    requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
})()`;

/** Resolves with the keystroke's figures once the new count (and, with `rows`, its rows) is painted. */
const endWatch = (rows: boolean) => `new Promise((resolve, reject) => {
  const watch = window.__watch;
  const started = performance.now();
  const check = () => {
    if (watch.done && (!${rows} || watch.rowsDone)) {
      // The frames of the rows built after the first ones count too.
      setTimeout(() => {
        watch.stopped = true;
        const pauseEnd = window.__pauseEnds.filter((t) => t <= watch.done).pop();
        resolve({ ms: watch.done - pauseEnd, rowsMs: ${rows} ? watch.rowsDone - pauseEnd : 0, sinceKey: watch.done - watch.started, frames: watch.frames });
      }, ${SETTLE_MS});
      return;
    }
    if (performance.now() - started > ${KEY_TIMEOUT_MS}) { reject(new Error('the count or the rows did not change: ' + (watch.done ? 'rows' : 'count'))); return; }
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
  await page.getByRole('button', { name: fa.screens.Archive, exact: true }).click();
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
  const { keystrokesMs, rowsMs, scriptsMs, clearsMs, frames, longest, collections } =
    await measureKeystrokes(page, entries);
  const ms = (frame: Stretch) => frame.end - frame.start;
  const collected = frames.map((frame) => ({
    ms: round(ms(frame)),
    collectedMs: round(collectedWithin(frame, collections.reducing)),
  }));
  return {
    entries,
    keystrokesMs,
    filterRedrawMs: median(keystrokesMs),
    rowsRedrawMs: median(rowsMs),
    scriptMs: median(scriptsMs),
    clearMs: median(clearsMs),
    worstFrameMs: round(Math.max(...frames.map(ms))),
    worstOwnFrameMs: Math.max(...collected.filter((f) => f.collectedMs === 0).map((f) => f.ms)),
    collectionFrames: collected.filter((f) => f.collectedMs > 0),
    worstKeys: longest
      .map(({ key, frame }) => ({
        key,
        ms: round(ms(frame)),
        collectedMs: round(collectedWithin(frame, collections.reducing)),
        otherCollectedMs: round(collectedWithin(frame, collections.other)),
      }))
      .sort((a, b) => b.ms - a.ms)
      .slice(0, 5),
    loadAllS: round(loadAllS),
  };
}

/** Types digits into the empty field of an archive holding `entries` seeded questions. */
export async function measureKeystrokes(
  page: Page,
  entries: number,
): Promise<{
  keystrokesMs: number[];
  rowsMs: number[];
  scriptsMs: number[];
  clearsMs: number[];
  frames: Stretch[];
  longest: { key: string; frame: Stretch }[];
  /** The engine's major collections while typing. */
  collections: Collections;
}> {
  const field = visible(page.getByLabel(fa.archive.search));
  const cdp = await page.context().newCDPSession(page);
  const keystrokesMs: number[] = [];
  const rowsMs: number[] = [];
  const clearsMs: number[] = [];
  const frames: Stretch[] = [];
  const longest: { key: string; frame: Stretch }[] = [];
  const stopTrace = await traceCollections(page);
  let collections: Collections = { reducing: [], other: [] };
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
        await page.evaluate(startWatch(firstRow(entries, query)));
        await page.keyboard.press(key);
        const result = await page.evaluate<Watched>(endWatch(true));
        const shown = await visible(page.getByTestId('archive-search-count')).textContent();
        const expected = fa.archive.searchCount(expectedCount(entries, query));
        if (shown !== expected) throw new Error(`"${query}": ${shown}, not ${expected}`);
        keystrokesMs.push(round(result.ms));
        rowsMs.push(round(result.rowsMs));
        frames.push(...result.frames);
        longest.push({ key: query, frame: longestOf(result.frames) });
      }
      // Emptying the field brings the whole list back at once, without the pause.
      await page.evaluate(startWatch(null));
      await page.keyboard.press('Backspace');
      const cleared = await page.evaluate<Watched>(endWatch(false));
      clearsMs.push(round(cleared.sinceKey));
      frames.push(...cleared.frames);
      longest.push({ key: 'emptied', frame: longestOf(cleared.frames) });
    }
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined);
    await cdp.detach();
    collections = await stopTrace();
  }
  const scriptsMs = (await page.evaluate<number[]>('window.__pauseRuns')).map((ms) => round(ms));
  return { keystrokesMs, rowsMs, scriptsMs, clearsMs, frames, longest, collections };
}

const longestOf = (frames: readonly Stretch[]) =>
  frames.reduce((a, b) => (b.end - b.start > a.end - a.start ? b : a));

export interface KeyFrame {
  key: string;
  ms: number;
  /** How long a memory-reducing collection of the engine ran in that frame. */
  collectedMs: number;
  /** How long the other major collections ran in it: those the page's garbage set off. */
  otherCollectedMs: number;
}

interface Watched {
  /** From the end of the pause (the last one before the paint). */
  ms: number;
  /** From the end of the pause to the paint of the first row of the new result. */
  rowsMs: number;
  /** From just before the key was pressed. */
  sinceKey: number;
  frames: Stretch[];
}
