// Cold start: how long after navigation starts the first screen's element is on screen, measured
// inside the page, each run in a new browser context (no cache, no storage).
import type { Browser, Page } from 'playwright-core';

import { VIEWPORT } from '../shared/browser';
import { round } from './stats';

/** Set by the init script: milliseconds since navigation start. */
interface FirstPaintMarks {
  appeared?: number;
  painted?: number;
  /** When index.html's launch screen had its pictures on screen (the app's build only). */
  launch?: number;
}

declare global {
  interface Window {
    __benchFirstPaint?: FirstPaintMarks;
  }
}

/**
 * Runs in the page before any of its scripts. A MutationObserver notices the element; from then on
 * each animation frame checks that it has a size, and a message posted from that frame lands after
 * the frame has been painted. Plain JavaScript text: tsx would wrap a compiled function in helpers
 * that do not exist in the page.
 */
export function firstPaintScript(testId: string): string {
  return `(() => {
  const marks = {};
  window.__benchFirstPaint = marks;
  const selector = '[data-testid=' + ${JSON.stringify(JSON.stringify(testId))} + ']';
  let watching = false;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => { marks.painted = performance.now(); };
  const onFrame = () => {
    const element = document.querySelector(selector);
    const box = element && element.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0) {
      channel.port2.postMessage(null);
      return;
    }
    requestAnimationFrame(onFrame);
  };
  if (PerformanceObserver.supportedEntryTypes.includes('element')) {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.identifier.startsWith('launch-')) {
          marks.launch = Math.max(marks.launch || 0, entry.renderTime || entry.loadTime);
        }
      }
    }).observe({ type: 'element', buffered: true });
  }
  const observer = new MutationObserver(() => {
    if (watching || !document.querySelector(selector)) return;
    watching = true;
    marks.appeared = performance.now();
    observer.disconnect();
    requestAnimationFrame(onFrame);
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;
}

export interface FirstPaintRun {
  /** The element is in the page: the bundle has been fetched and run, its first render committed. */
  appearedMs: number;
  paintedMs: number;
  /** The launch screen's pictures on screen; the first screen's paint where there is none. */
  launchMs: number;
}

const RUN_TIMEOUT_MS = 20_000;

/**
 * Opens `origin` in a new context (no cache, no storage), waits until the element `testId` has been
 * painted, and gives what `read` takes from the page then.
 */
export async function untilFirstPaint<T>(
  browser: Browser,
  origin: string,
  testId: string,
  read: (page: Page) => Promise<T>,
): Promise<T> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: firstPaintScript(testId) });
    await page.goto(`${origin}/`, { waitUntil: 'commit', timeout: RUN_TIMEOUT_MS });
    await page.waitForFunction(() => window.__benchFirstPaint?.painted !== undefined, undefined, {
      timeout: RUN_TIMEOUT_MS,
    });
    return await read(page);
  } finally {
    await context.close();
  }
}

/** One cold start of `origin` in a new context; gives the marks of the element `testId`. */
export function coldStart(
  browser: Browser,
  origin: string,
  testId: string,
): Promise<FirstPaintRun> {
  return untilFirstPaint(browser, origin, testId, async (page) => {
    const marks = await page.evaluate(() => window.__benchFirstPaint ?? {});
    if (marks.appeared === undefined || marks.painted === undefined) {
      throw new Error(`No first paint of "${testId}" at ${origin}`);
    }
    return {
      appearedMs: round(marks.appeared),
      paintedMs: round(marks.painted),
      launchMs: round(marks.launch ?? marks.painted),
    };
  });
}

/** `runs` cold starts of each origin, taking turns so that drifts of the machine hit both alike. */
export async function coldStarts(
  browser: Browser,
  targets: { origin: string; testId: string }[],
  runs: number,
): Promise<FirstPaintRun[][]> {
  const results: FirstPaintRun[][] = targets.map(() => []);
  // One warm-up start each, not counted: the first launch of the renderer pays for itself.
  for (const target of targets) await coldStart(browser, target.origin, target.testId);
  for (let run = 0; run < runs; run++) {
    for (const [i, target] of targets.entries()) {
      results[i].push(await coldStart(browser, target.origin, target.testId));
    }
  }
  return results;
}
