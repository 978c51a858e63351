// What the page's frames did while the bench drove it: the gap between each two animation frames,
// the browser's long animation frames (50 ms or more) and the longest handling of each key.
import type { Page } from 'playwright-core';

export interface FrameRecord {
  /** Milliseconds between each two animation frames, in order. */
  gaps: number[];
  /** Durations of the long animation frames the browser reported. */
  long: number[];
  /** For each key event handled in 16 ms or more: from its processing start to its end. */
  keys: number[];
}

declare global {
  interface Window {
    __benchFrames?: FrameRecord & { stop: boolean };
  }
}

// Plain JavaScript text: tsx would wrap a compiled function in helpers the page does not have.
const RECORD_FRAMES = `(() => {
  const record = { gaps: [], long: [], keys: [], stop: false };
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
      if (record.stop) return;
      for (const entry of list.getEntries()) record.long.push(entry.duration);
    }).observe({ type: 'long-animation-frame' });
    new PerformanceObserver((list) => {
      if (record.stop) return;
      for (const entry of list.getEntries()) {
        if (/^(key|input|beforeinput)/.test(entry.name)) {
          record.keys.push(entry.processingEnd - entry.processingStart);
        }
      }
    }).observe({ type: 'event', durationThreshold: 16 });
  } catch {}
})();`;

/** Starts recording the page's frames. */
export async function recordFrames(page: Page): Promise<void> {
  await page.evaluate(RECORD_FRAMES);
}

/** Stops the recording and gives it; the first gap, from the start to the first frame, is left out. */
export async function stopFrames(page: Page): Promise<FrameRecord> {
  const record = await page.evaluate(() => {
    const frames = window.__benchFrames;
    if (!frames) return { gaps: [], long: [], keys: [] };
    frames.stop = true;
    return { gaps: frames.gaps, long: frames.long, keys: frames.keys };
  });
  return { ...record, gaps: record.gaps.slice(1) };
}
