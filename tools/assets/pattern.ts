// The splash background: a translucent white lattice of eight-pointed stars on transparent, so the
// turquoise behind it shows through.

import { circle, octagram, stroke } from './geometry';
import { WHITE } from './palette';
import { Canvas, type Poly, withAlpha } from './raster';

/** Star outlines on a square lattice: large stars at the nodes, small ones where their tips meet. */
export function starLattice(w: number, h: number, cell: number, line: number): Poly[] {
  const out: Poly[] = [];
  const big = cell / 2;
  const small = cell / Math.SQRT2 - big;
  const cols = Math.ceil(w / cell) + 1;
  const rows = Math.ceil(h / cell) + 1;
  const ox = (w - (cols - 1) * cell) / 2;
  const oy = (h - (rows - 1) * cell) / 2;
  for (let j = -1; j <= rows; j++) {
    for (let i = -1; i <= cols; i++) {
      const x = ox + i * cell;
      const y = oy + j * cell;
      out.push(...stroke(octagram(x, y, big, 0), line, true));
      out.push(...stroke(octagram(x, y, big * 0.62, Math.PI / 8), line, true));
      out.push(...stroke(circle(x, y, big * 0.22), line, true));
      out.push(...stroke(octagram(x + cell / 2, y + cell / 2, small, Math.PI / 4), line, true));
    }
  }
  return out;
}

export function splashPattern(w = 1080, h = 1920): Canvas {
  const c = new Canvas(w, h);
  const cell = w / 4;
  const mask = c.mask(starLattice(w, h, cell, Math.max(1, w / 360)));
  // Strongest at the top and the foot, faint behind the logos in the middle.
  mask.scaleBy((_, y) => {
    const t = Math.abs(y / h - 0.5) * 2;
    return 0.18 + 0.82 * t * t;
  });
  c.paint(mask, withAlpha(WHITE, 0.34));
  return c;
}
