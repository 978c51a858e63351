// A fling through the long archive on a CPU slowed four times: quick touch swipes sent as raw touch
// events through the browser's input pipeline (so the list scrolls as under a finger, its glide
// after the finger lifts included), for five seconds, counting the frames over 50 ms while the list builds the rows that come into view. The
// fling must really move the list: a gesture that leaves it where it was measures nothing.
import type { CDPSession, Page } from 'playwright-core';

import { recordFrames, stopFrames, type FrameRecord } from './frames';
import { round } from './stats';

const LIST = 'archive-answered-list';
const ROW_PREFIX = 'archive-answered-';
const CPU_SLOWDOWN = 4;
export const FLING_MS = 5_000;
export const LONG_FRAME_MS = 50;
/** Rows a real fling builds beyond the first screenful, at the least. */
const MIN_ROWS_PASSED = 25;
/** One swipe: this many moves, as fast as the page takes them, then the finger lifts and the list
 * glides on. */
const SWIPE_MOVES = 5;
const GLIDE_MS = 400;
const SETTLE_TIMEOUT_MS = 10_000;

export interface FlingFigures {
  durationMs: number;
  swipes: number;
  frames: number;
  /** Gaps between frames over 50 ms. */
  longFrames: number;
  longestFrameMs: number;
  /** Frames the browser itself counts as long animation frames (50 ms or more). */
  longAnimationFrames: number;
  /** The highest row index mounted before and after the fling. */
  highestRowBefore: number;
  highestRowAfter: number;
  scrolledPx: number;
}

// Plain JavaScript text: tsx would wrap a compiled function in helpers the page does not have.
const HIGHEST_ROW = `Math.max(-1, ...[...document.querySelectorAll('[data-testid^="${ROW_PREFIX}"]')]
  .map((el) => /^${ROW_PREFIX}(\\d+)$/.exec(el.getAttribute('data-testid') ?? ''))
  .filter(Boolean).map((m) => Number(m[1])))`;

const SCROLL_TOP = `(() => {
  const list = document.querySelector('[data-testid="${LIST}"]');
  return list ? list.scrollTop : Number.NaN;
})()`;

/** The list's box on the page, for where the finger goes down. */
async function listBox(page: Page): Promise<{ x: number; y: number; height: number }> {
  const box = await page.locator(`[data-testid="${LIST}"]`).boundingBox();
  if (!box) throw new Error('no archive list on the page');
  return { x: box.x + box.width / 2, y: box.y, height: box.height };
}

/**
 * A finger down low in the list, up over most of its height in a fraction of a second, and off.
 * (Input.synthesizeScrollGesture would be simpler, but headless Chromium ignores its touch form.)
 */
async function swipeUp(
  cdp: CDPSession,
  box: { x: number; y: number; height: number },
): Promise<void> {
  const x = Math.round(box.x);
  const from = Math.round(box.y + box.height * 0.85);
  const step = (box.height * 0.75) / SWIPE_MOVES;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= SWIPE_MOVES; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: Math.round(from - i * step) }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Flings the answered list from its top for `FLING_MS` at 4x CPU slowdown. The page must be in a
 * context with touch (`hasTouch`), with the list already holding its entries.
 */
export async function flingArchive(page: Page): Promise<FlingFigures> {
  await page.evaluate(`document.querySelector('[data-testid="${LIST}"]').scrollTop = 0`);
  // The list has built its top again and let go of the rows further down. (Polled from here: the
  // page's policy forbids the evaluated text a waitForFunction of a string would poll with.)
  const deadline = Date.now() + SETTLE_TIMEOUT_MS;
  while ((await page.evaluate<number>(HIGHEST_ROW)) >= 2 * MIN_ROWS_PASSED) {
    if (Date.now() > deadline) throw new Error('the list did not go back to its top');
    await page.waitForTimeout(100);
  }
  await page.waitForTimeout(300);
  const highestRowBefore = await page.evaluate<number>(HIGHEST_ROW);
  const box = await listBox(page);
  const cdp: CDPSession = await page.context().newCDPSession(page);
  let swipes = 0;
  const started = Date.now();
  let record: FrameRecord;
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await recordFrames(page);
    while (Date.now() - started < FLING_MS) {
      await swipeUp(cdp, box);
      swipes++;
      await page.waitForTimeout(GLIDE_MS);
    }
  } finally {
    record = await stopFrames(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined);
    await cdp.detach();
  }
  const durationMs = Date.now() - started;
  const { gaps, long } = record;
  const highestRowAfter = await page.evaluate<number>(HIGHEST_ROW);
  const scrolledPx = await page.evaluate<number>(SCROLL_TOP);
  if (highestRowAfter < highestRowBefore + MIN_ROWS_PASSED) {
    throw new Error(
      `The fling did not move the list: highest row ${highestRowBefore} → ${highestRowAfter}, ` +
        `scrolled ${round(scrolledPx)} px in ${swipes} swipes`,
    );
  }
  return {
    durationMs,
    swipes,
    frames: gaps.length,
    longFrames: gaps.filter((gap) => gap > LONG_FRAME_MS).length,
    longestFrameMs: round(Math.max(0, ...gaps)),
    longAnimationFrames: long.length,
    highestRowBefore,
    highestRowAfter,
    scrolledPx: round(scrolledPx),
  };
}
