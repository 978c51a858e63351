// The engine's major collections on a page's main thread, from a trace, on the page's own clock.
// V8 runs a memory-reducing one when a page that has allocated much looks idle; it compacts the whole
// heap in one task, so a frame it lands in says what the engine did then, not what a keystroke cost.
// The others are set off by what the page allocates, and are its own cost.
import type { Page } from 'playwright-core';

/** A stretch of the page's clock (performance.now(), in milliseconds). */
export interface Stretch {
  start: number;
  end: number;
}

interface TraceEvent {
  name?: string;
  cat?: string;
  ph?: string;
  pid?: number;
  tid?: number;
  ts?: number;
  dur?: number;
  args?: { data?: { startTime?: number } };
}

/** The final pauses of V8's major collections, by kind. */
export interface Collections {
  reducing: Stretch[];
  other: Stretch[];
}

const CLOCK_MARK = 'bench-clock';
const KINDS: Record<string, keyof Collections> = {
  'V8.GCFinalizeMCReduceMemory': 'reducing',
  'V8.GCFinalizeMC': 'other',
};

/** Starts a light trace of the page: V8's own events and one mark to set the clocks side by side. */
export async function traceCollections(page: Page): Promise<() => Promise<Collections>> {
  const browser = page.context().browser();
  if (!browser) throw new Error('the page has no browser to trace');
  await browser.startTracing(page, { categories: ['v8', 'blink.user_timing'] });
  await page.evaluate((name) => void performance.mark(name), CLOCK_MARK);
  return async () => majorCollections(JSON.parse((await browser.stopTracing()).toString()));
}

/** The major collections on the thread that made the clock mark, on the page's clock. */
export function majorCollections(trace: { traceEvents: TraceEvent[] }): Collections {
  const mark = trace.traceEvents.find(
    (e) => e.cat === 'blink.user_timing' && e.name === CLOCK_MARK,
  );
  const markTime = mark?.args?.data?.startTime;
  if (mark?.ts === undefined || markTime === undefined)
    throw new Error('no clock mark in the trace');
  // Trace times are microseconds on the browser's clock.
  const offset = mark.ts - markTime * 1000;
  const found: Collections = { reducing: [], other: [] };
  for (const e of trace.traceEvents) {
    const kind = e.name === undefined ? undefined : KINDS[e.name];
    if (!kind || e.ph !== 'X' || e.pid !== mark.pid || e.tid !== mark.tid) continue;
    const start = ((e.ts ?? 0) - offset) / 1000;
    found[kind].push({ start, end: start + (e.dur ?? 0) / 1000 });
  }
  return found;
}

/** How long the collections ran within `frame`. */
export function collectedWithin(frame: Stretch, collections: readonly Stretch[]): number {
  let ms = 0;
  for (const { start, end } of collections) {
    ms += Math.max(0, Math.min(end, frame.end) - Math.max(start, frame.start));
  }
  return ms;
}
