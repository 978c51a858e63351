// Typing into the question field with the CPU slowed four times, as Lighthouse's phone does: every
// frame while 200 characters are typed (the draft is kept as it is typed), the longest of them, the
// long animation frames (50 ms or more) the browser reports, and the longest time the page spent
// handling one key. The same typing into a bare textarea, with no script at all, is the floor: what
// this machine's browser does by itself.
import type { Browser, Locator, Page } from 'playwright-core';

import { fa } from '../../src/i18n/fa';
import { VIEWPORT } from '../shared/browser';

import { recordFrames, stopFrames, type FrameRecord } from './frames';
import { round } from './stats';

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
  /** The longest handling of one key event (from its processing start to end). */
  longestKeyHandlingMs: number;
  /** The field holds every character typed. */
  typedIntact: boolean;
}

/** A Persian question of `count` characters, with spaces and a line break or two. */
function questionText(count: number): string {
  const words = 'حکم نماز مسافر در سفر کاری چیست و آیا روزه هم شکسته می‌شود؟\n'.split('');
  return Array.from({ length: count }, (_, i) => words[i % words.length]).join('');
}

/** Types the question text into `field`, with the CPU slowed, and gives what the frames did. */
async function measureTyping(page: Page, field: Locator): Promise<TypingRun> {
  await field.click();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const text = questionText(TYPED_CHARACTERS);
  let record: FrameRecord;
  try {
    await recordFrames(page);
    await page.keyboard.type(text, { delay: KEY_DELAY_MS });
    // The last draft write lands within half a second.
    await page.waitForTimeout(700);
  } finally {
    record = await stopFrames(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
  const { gaps: frames, long, keys } = record;
  return {
    characters: text.length,
    frames: frames.length,
    longestFrameMs: round(Math.max(0, ...frames)),
    longFrames: long.length,
    longestLongFrameMs: round(Math.max(0, ...long)),
    longestKeyHandlingMs: round(Math.max(0, ...keys)),
    typedIntact: (await field.inputValue()) === text,
  };
}

export async function typeQuestion(page: Page): Promise<TypingRun> {
  await page.getByRole('button', { name: fa.screens.religiousQuestion, exact: true }).click();
  const field = page.getByLabel(fa.question.field).filter({ visible: true });
  await field.waitFor({ state: 'visible', timeout: 10_000 });
  // The slide in is over, and the field takes the focus as after a tap.
  await page.waitForTimeout(800);
  return measureTyping(page, field);
}

/** The same typing into a bare textarea of a page without scripts. */
export async function typeIntoFloor(browser: Browser): Promise<TypingRun> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
  try {
    const page = await context.newPage();
    await page.setContent(
      '<html dir="rtl"><body><textarea style="width:90%;height:300px;font-size:16px"></textarea></body></html>',
    );
    return await measureTyping(page, page.locator('textarea'));
  } finally {
    await context.close();
  }
}
