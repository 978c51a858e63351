// Run: node --import tsx --test tools/assets/*.test.ts
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { circle, nib, stroke } from './geometry';
import { type Mask, type Poly, fillMask, negative } from './raster';

/**
 * Sums the whole array, not just the mask's box, so coverage written outside the box would count
 * too.
 */
function area(m: Mask): number {
  let sum = 0;
  for (const v of m.data) sum += v;
  return sum;
}

/**
 * Corners run so that the signed area is positive; negative() therefore reverses them to cut a
 * hole.
 */
const rect = (x: number, y: number, w: number, h: number): Poly => [
  [x, y],
  [x + w, y],
  [x + w, y + h],
  [x, y + h],
];

test('coverage adds up to the exact area, also for edges between pixels', () => {
  // Overlap: 100 + 100 - 25 shared = 175. Hole: 400 - 100 = 300. Clipped: only the 5 by 5 corner
  // remains.
  const cases: [string, Poly[], number][] = [
    ['pixel-aligned square', [rect(2, 2, 10, 10)], 100],
    ['square on fractional edges', [rect(2.25, 3.5, 10.5, 7.25)], 10.5 * 7.25],
    ['circle', [circle(20, 20, 12.3)], Math.PI * 12.3 * 12.3],
    ['overlapping pieces count once', [rect(0, 0, 10, 10), rect(5, 5, 10, 10)], 175],
    ['a reversed outline cuts a hole', [rect(0, 0, 20, 20), negative(rect(5, 5, 10, 10))], 300],
    ['clipped at the canvas edge', [rect(-5, -5, 10, 10)], 25],
  ];
  for (const [name, polys, want] of cases) {
    const got = area(fillMask(40, 40, polys));
    assert.ok(Math.abs(got - want) < want * 0.005 + 0.05, `${name}: ${got} != ${want}`);
  }
});

test('partly covered pixels get their share, fully covered ones exactly 1', () => {
  // Spans x 1.25 to 4.75: pixels 1 and 4 get 0.75, 2 and 3 are full. Row 2 lies wholly inside.
  const m = fillMask(10, 10, [rect(1.25, 1, 3.5, 4)]);
  assert.ok(Math.abs(m.data[2 * 10 + 1] - 0.75) < 1e-6);
  // Exact equality holds because sixteen additions of 1/16 have no rounding error.
  assert.equal(m.data[2 * 10 + 2], 1);
  assert.ok(Math.abs(m.data[2 * 10 + 4] - 0.75) < 1e-6);
  assert.equal(m.data[2 * 10 + 5], 0);
});

test('strokes and pen sweeps made of many pieces fill as one shape: no seams, no double cover', () => {
  const line: [number, number][] = Array.from({ length: 87 }, (_, i) => [5 + i * (60 / 86), 20.3]);
  // The stroke is a 60 by 6 bar plus two half-disc caps of radius 3.
  const cases: [string, Poly[], number][] = [
    ['round stroke', stroke(line, 6), 60 * 6 + Math.PI * 9],
    ['pen across the nib', nib(line, Math.PI / 2, 8), 60 * 8],
  ];
  for (const [name, polys, want] of cases) {
    const m = fillMask(80, 40, polys);
    const got = area(m);
    assert.ok(Math.abs(got - want) < want * 0.005, `${name}: ${got} != ${want}`);
    for (let x = 10; x < 60; x++) {
      // Checked per pixel, since a thin seam could hide within the area tolerance; row 20 lies
      // inside both shapes, away from their ends.
      assert.ok(m.data[20 * 80 + x] > 0.999, `${name}: seam at ${x}: ${m.data[20 * 80 + x]}`);
    }
  }
});
