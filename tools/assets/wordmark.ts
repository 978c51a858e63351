// An abstract calligraphic wordmark: broad-nib strokes in the manner of Persian script, not letters.
// Designed on a 900 by 250 grid, baseline at y = 168.

import { nib, rotate, spline } from './geometry';
import { WHITE } from './palette';
import { Canvas, type Poly, type Pt, positive } from './raster';

// The pen's edge runs from lower left to upper right, steeply: horizontal strokes come out thick,
// upright ones thinner.
const PEN = (-68 * Math.PI) / 180;
const PEN_SIZE = 30;

/** A pen stroke that swells in the middle and lifts off at both ends. */
function pen(points: readonly Pt[], size = PEN_SIZE, lift = 0.18): Poly[] {
  return nib(spline(points), PEN, (t) => {
    const inT = Math.min(1, t / lift);
    const outT = Math.min(1, (1 - t) / lift);
    return size * (0.35 + 0.65 * Math.sin((Math.PI / 2) * Math.min(inT, outT)));
  });
}

/** An upright stroke, heavy at the head and fine at the foot. */
function upright(top: Pt, foot: Pt, size: number): Poly[] {
  const mid: Pt = [(top[0] + foot[0]) / 2 + 3, (top[1] + foot[1]) / 2];
  return nib(spline([top, mid, foot]), PEN - 0.9, (t) => size * (1 - 0.35 * t));
}

/** A pen dot: the nib pressed and pulled a short way, a rhombus. */
function dot(x: number, y: number, s = 22): Poly {
  const p: Poly = [
    [x, y - s / 2],
    [x + s * 0.5, y],
    [x, y + s / 2],
    [x - s * 0.5, y],
  ];
  return positive(rotate(p, 0.35, x, y));
}

export function wordmarkShapes(): Poly[] {
  const shapes: Poly[] = [];
  // Right: a tall upright and a flowing word that ends in a long stretch along the baseline.
  shapes.push(...upright([856, 30], [846, 172], 22));
  shapes.push(
    ...pen([
      [812, 80],
      [806, 130],
      [800, 166],
      [770, 172],
      [748, 150],
      [730, 170],
      [700, 176],
      [640, 170],
      [560, 168],
      [505, 172],
      [480, 160],
    ]),
  );
  // A rounded loop sitting on the stretch.
  shapes.push(
    ...pen(
      [
        [706, 170],
        [672, 146],
        [670, 116],
        [694, 104],
        [712, 124],
        [698, 156],
        [668, 174],
      ],
      26,
    ),
  );
  // Two uprights of unequal height rising from the stretch.
  shapes.push(...upright([600, 56], [592, 172], 19));
  shapes.push(...upright([548, 96], [540, 172], 16));
  // Left: a deep swash that dips under the baseline and sweeps back up.
  shapes.push(
    ...pen(
      [
        [470, 58],
        [462, 120],
        [440, 170],
        [380, 212],
        [270, 226],
        [150, 214],
        [70, 186],
        [38, 150],
      ],
      34,
      0.12,
    ),
  );
  shapes.push(
    ...pen(
      [
        [330, 150],
        [312, 168],
        [280, 172],
        [240, 150],
        [230, 120],
      ],
      24,
    ),
  );
  shapes.push(...upright([196, 40], [186, 150], 18));
  // Dots, as the script places them above and below its letters.
  shapes.push(dot(760, 104), dot(786, 92, 18));
  shapes.push(dot(520, 66), dot(550, 58, 18));
  shapes.push(dot(300, 112));
  return shapes;
}

/** The wordmark fitted into w by h with a margin, centred. */
export function wordmark(w = 900, h = 250, margin = 10): Canvas {
  const shapes = wordmarkShapes();
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const p of shapes) {
    for (const [x, y] of p) {
      x0 = Math.min(x0, x);
      y0 = Math.min(y0, y);
      x1 = Math.max(x1, x);
      y1 = Math.max(y1, y);
    }
  }
  const k = Math.min((w - 2 * margin) / (x1 - x0), (h - 2 * margin) / (y1 - y0));
  const dx = (w - (x1 - x0) * k) / 2 - x0 * k;
  const dy = (h - (y1 - y0) * k) / 2 - y0 * k;
  const c = new Canvas(w, h);
  c.fill(
    shapes.map((p) => p.map(([x, y]) => [x * k + dx, y * k + dy] as Pt)),
    WHITE,
  );
  return c;
}
