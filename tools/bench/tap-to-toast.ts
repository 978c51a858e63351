// Tap-to-toast: from the press on "ارسال" on the question screen until the success toast shows,
// measured in the page; the stand-in's own time for the same requests is taken off.
import type { Page } from 'playwright-core';

import { fa } from '../../src/i18n/fa';
import { AFTER_PAINT } from './after-paint';
import type { BenchStack } from './stack';
import { round } from './stats';
import { API_PATHS, API_PREFIX } from '../../src/services/api/wire-contract';

export const SUCCESS_TOAST = fa.question.sent;
const STEP_TIMEOUT_MS = 10_000;

interface TapMarks {
  tapped?: number;
  /** First painted frame in which the new toast's opacity is above zero. */
  shown?: number;
  /** First frame in which it has faded in completely. */
  opaque?: number;
}

declare global {
  interface Window {
    __benchTap?: TapMarks;
  }
}

/**
 * Arms the page for one tap: toasts already on the page are marked as old, a capturing pointerdown
 * listener notes the press, and every frame after it looks for a new toast with `message`. Plain
 * JavaScript text: tsx would wrap a compiled function in helpers the page does not have.
 */
function armScript(message: string): string {
  return `(() => {
  const marks = {};
  window.__benchTap = marks;
  const message = ${JSON.stringify(message)};
  const selector = '[role="alert"][aria-label=' + JSON.stringify(message) + ']';
  document.querySelectorAll(selector).forEach((el) => el.setAttribute('data-bench-old', ''));
  const opacityOf = (el) => {
    let value = 1;
    for (let node = el; node && node.nodeType === 1; node = node.parentElement) {
      value *= Number(getComputedStyle(node).opacity);
    }
    return value;
  };
  const afterPaint = ${AFTER_PAINT};
  let shownNoted = false;
  const started = performance.now();
  const onFrame = () => {
    const toast = document.querySelector(selector + ':not([data-bench-old])');
    if (toast) {
      const box = toast.getBoundingClientRect();
      // The fade runs on an inner view: judge by the innermost element holding the text.
      const texts = [...toast.querySelectorAll('*')].filter((el) => el.textContent === message);
      const text = texts.length > 0 ? texts[texts.length - 1] : toast;
      const opacity = box.width > 0 && box.height > 0 ? opacityOf(text) : 0;
      if (opacity > 0 && !shownNoted) {
        shownNoted = true;
        afterPaint((t) => { marks.shown = t; });
      }
      if (opacity >= 0.99) {
        afterPaint((t) => { marks.opaque = t; });
        return;
      }
    }
    if (performance.now() - started < ${STEP_TIMEOUT_MS}) requestAnimationFrame(onFrame);
  };
  document.addEventListener('pointerdown', () => {
    marks.tapped = performance.now();
    requestAnimationFrame(onFrame);
  }, { capture: true, once: true });
})();`;
}

export interface TapRun {
  /** Press to the toast's first visible frame, in the page. */
  shownMs: number;
  /** Press to the toast fully faded in. */
  opaqueMs: number;
  /** The stand-in's own time for the requests of this tap. */
  serverMs: number;
  requests: number;
}

async function openQuestionScreen(page: Page): Promise<void> {
  await page.getByRole('button', { name: fa.screens.religiousQuestion, exact: true }).click();
  await page
    .getByRole('button', { name: fa.question.send, exact: true })
    .waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS });
}

async function oneTap(page: Page, stack: BenchStack, text: string): Promise<TapRun> {
  const send = page.getByRole('button', { name: fa.question.send, exact: true });
  await send.waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS });
  await page.evaluate(armScript(SUCCESS_TOAST));
  const since = process.hrtime.bigint();
  await send.click();
  await page.waitForFunction(() => window.__benchTap?.opaque !== undefined, undefined, {
    timeout: STEP_TIMEOUT_MS,
  });
  const marks = await page.evaluate(() => window.__benchTap ?? {});
  if (marks.tapped === undefined || marks.shown === undefined || marks.opaque === undefined) {
    throw new Error('The tap or its toast was not seen');
  }
  // The send and its preflight, if the browser asked one.
  const served = stack.serverTime
    .since(since)
    .filter((r) => r.url.startsWith(API_PREFIX + API_PATHS.sendQuestion));
  if (!served.some((r) => r.method === 'POST'))
    throw new Error(`No question reached the stand-in (${text})`);
  return {
    shownMs: round(marks.shown - marks.tapped),
    opaqueMs: round(marks.opaque - marks.tapped),
    serverMs: round(
      served.reduce((sum, r) => sum + r.serverMs, 0),
      2,
    ),
    requests: served.length,
  };
}

/**
 * `taps` sends from one question screen: each success pushes a new home screen, and going back
 * shows the question screen again, emptied by the send, so the text is typed in again.
 */
export async function tapToToast(page: Page, stack: BenchStack, taps: number): Promise<TapRun[]> {
  await openQuestionScreen(page);
  const field = page.getByLabel(fa.question.field).filter({ visible: true });
  const runs: TapRun[] = [];
  for (let i = 0; i < taps; i++) {
    await field.fill(`پرسش آزمایشی سنجش زمان ${i + 1}`);
    runs.push(await oneTap(page, stack, `tap ${i + 1}`));
    await page.goBack();
  }
  return runs;
}
