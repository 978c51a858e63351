// Typing into the question field with the CPU slowed four times, as Lighthouse's phone does: every
// frame while 200 characters are typed (the draft is kept as it is typed), the longest of them, and
// the long animation frames (50 ms or more) the browser reports.
import type { Page } from 'playwright-core';

import { round } from './stats';

const RELIGIOUS_TILE = 'ارسال سوال دینی';
const FIELD = 'متن سوال';
export const TYPED_CHARACTERS = 200;
export const CPU_SLOWDOWN = 4;
/** About the pace of a quick typist on a phone. */
const KEY_DELAY_MS = 60;

export interface TypingRun {
  characters: number;
  frames: number;
  longestFrameMs: number;
  /** Frames the browser counts as long animation frames (50 ms or more). */
  longFrames: number;
  longestLongFrameMs: number;
  /** The field holds every character typed. */
  typedIntact: boolean;
}

declare global {
  interface Window {
    __benchFrames?: { gaps: number[]; long: number[]; stop: boolean };
  }
}

// Plain JavaScript text: tsx would wrap a compiled function in helpers the page does not have.
const RECORD_FRAMES = `(() => {
  const record = { gaps: [], long: [], stop: false };
  window.__benchFrames = record;
  let last = performance.now();
  const frame = (now) => {
    record.gaps.push(now - last);
    last = now;
    if (!record.stop) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) record.long.push(entry.duration);
    }).observe({ type: 'long-animation-frame' });
  } catch {}
})();`;

/** A Persian question of `count` characters, with spaces and a line break or two. */
function questionText(count: number): string {
  const words = 'حکم نماز مسافر در سفر کاری چیست و آیا روزه هم شکسته می‌شود؟\n'.split('');
  return Array.from({ length: count }, (_, i) => words[i % words.length]).join('');
}

export async function typeQuestion(page: Page): Promise<TypingRun> {
  await page.getByRole('button', { name: RELIGIOUS_TILE, exact: true }).click();
  const field = page.getByLabel(FIELD).filter({ visible: true });
  await field.waitFor({ state: 'visible', timeout: 10_000 });
  // The slide in is over, and the field has the focus as after a tap.
  await page.waitForTimeout(800);
  await field.click();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const text = questionText(TYPED_CHARACTERS);
  try {
    await page.evaluate(RECORD_FRAMES);
    await page.keyboard.type(text, { delay: KEY_DELAY_MS });
    // The last draft write lands within half a second.
    await page.waitForTimeout(700);
  } finally {
    await page.evaluate(() => {
      if (window.__benchFrames) window.__benchFrames.stop = true;
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
  const { gaps, long } = await page.evaluate(() => window.__benchFrames ?? { gaps: [], long: [] });
  // The first gap runs from the recorder's start, not from a frame.
  const frames = gaps.slice(1);
  return {
    characters: text.length,
    frames: frames.length,
    longestFrameMs: round(Math.max(0, ...frames)),
    longFrames: long.length,
    longestLongFrameMs: round(Math.max(0, ...long)),
    typedIntact: (await field.inputValue()) === text,
  };
}
