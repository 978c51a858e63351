// The memory-reducing collections read from a trace: only the page's own thread, on its clock.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { collectedWithin, reducingCollections } from './collections';

const PAGE = { pid: 7, tid: 70 };
const clockMark = {
  ...PAGE,
  cat: 'blink.user_timing',
  name: 'bench-clock',
  ph: 'I',
  ts: 5_000_000,
  args: { data: { startTime: 1_000 } },
};
const reducing = (where: { pid: number; tid: number }, ts: number, dur: number) => ({
  ...where,
  cat: 'v8',
  name: 'V8.GCFinalizeMCReduceMemory',
  ph: 'X',
  ts,
  dur,
});

test('reads the page thread’s memory-reducing collections on the page’s clock', () => {
  const collections = reducingCollections({
    traceEvents: [
      reducing(PAGE, 5_500_000, 140_000),
      // Another page's renderer, and a collection that reduces nothing.
      reducing({ pid: 8, tid: 80 }, 5_600_000, 10_000),
      { ...PAGE, cat: 'v8', name: 'V8.GCFinalizeMC', ph: 'X', ts: 5_700_000, dur: 30_000 },
      clockMark,
    ],
  });
  assert.deepEqual(collections, [{ start: 1_500, end: 1_640 }]);
  assert.equal(collectedWithin({ start: 1_490, end: 1_650 }, collections), 140);
  assert.equal(collectedWithin({ start: 1_600, end: 1_700 }, collections), 40);
  assert.equal(collectedWithin({ start: 1_640, end: 1_700 }, collections), 0);
});

test('a trace without the clock mark cannot be read', () => {
  assert.throws(() => reducingCollections({ traceEvents: [reducing(PAGE, 1, 1)] }), /clock mark/);
});
