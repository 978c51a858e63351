// The major collections read from a trace, by kind: only the page's own thread, on its clock.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { collectedWithin, majorCollections } from './collections';

const PAGE = { pid: 7, tid: 70 };
/**
 * Page time zero falls at 4,000,000 µs in the trace: 5,000,000 less 1,000 ms × 1000.
 */
const clockMark = {
  ...PAGE,
  cat: 'blink.user_timing',
  name: 'bench-clock',
  ph: 'I',
  ts: 5_000_000,
  args: { data: { startTime: 1_000 } },
};
/**
 * Trace times are microseconds; phase 'X' events carry their own duration, and other phases are
 * skipped.
 */
const major = (name: string, where: { pid: number; tid: number }, ts: number, dur: number) => ({
  ...where,
  cat: 'v8',
  name,
  ph: 'X',
  ts,
  dur,
});

const REDUCING = 'V8.GCFinalizeMCReduceMemory';

test('reads the page thread’s major collections on the page’s clock, each kind apart', () => {
  const { reducing, other } = majorCollections({
    traceEvents: [
      major(REDUCING, PAGE, 5_500_000, 140_000),
      // Another page's renderer; a collection that is no major one.
      major(REDUCING, { pid: 8, tid: 80 }, 5_600_000, 10_000),
      major('V8.GCScavenger', PAGE, 5_650_000, 5_000),
      major('V8.GCFinalizeMC', PAGE, 5_700_000, 30_000),
      clockMark,
    ],
  });
  // (5,500,000 − 4,000,000) / 1000 gives 1,500, and the duration adds 140.
  assert.deepEqual(reducing, [{ start: 1_500, end: 1_640 }]);
  assert.deepEqual(other, [{ start: 1_700, end: 1_730 }]);
  assert.equal(collectedWithin({ start: 1_490, end: 1_650 }, reducing), 140);
  // Just the overlap counts, from the frame's start at 1,600 to the collection's end at 1,640.
  assert.equal(collectedWithin({ start: 1_600, end: 1_700 }, reducing), 40);
  // Stretches that merely touch share no time.
  assert.equal(collectedWithin({ start: 1_640, end: 1_700 }, reducing), 0);
});

test('a trace without the clock mark cannot be read', () => {
  // Without the mark there is neither an offset nor a thread to match, so reading throws instead
  // of returning empty lists.
  assert.throws(
    () => majorCollections({ traceEvents: [major(REDUCING, PAGE, 1, 1)] }),
    /clock mark/,
  );
});
