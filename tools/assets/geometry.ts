// Shape builders in pixel coordinates. Curves are flattened finely enough that no facets show.

import { type Poly, type Pt, positive } from './raster';

const TAU = Math.PI * 2;

function steps(length: number, min = 8): number {
  return Math.max(min, Math.min(720, Math.ceil(length / 1.5)));
}

export function circle(cx: number, cy: number, r: number): Poly {
  const n = steps(TAU * r, 16);
  const p: Pt[] = [];
  for (let i = 0; i < n; i++)
    p.push([cx + r * Math.cos((i / n) * TAU), cy + r * Math.sin((i / n) * TAU)]);
  return p;
}

export function ellipse(cx: number, cy: number, rx: number, ry: number, rot = 0): Poly {
  const n = steps(TAU * Math.max(rx, ry), 16);
  const c = Math.cos(rot);
  const s = Math.sin(rot);
  const p: Pt[] = [];
  for (let i = 0; i < n; i++) {
    const x = rx * Math.cos((i / n) * TAU);
    const y = ry * Math.sin((i / n) * TAU);
    p.push([cx + x * c - y * s, cy + x * s + y * c]);
  }
  return p;
}

/** Points along an arc, angles in radians (y grows downwards, so positive angles turn clockwise). */
export function arcPoints(cx: number, cy: number, r: number, a0: number, a1: number): Pt[] {
  const n = steps(Math.abs(a1 - a0) * r, 4);
  const p: Pt[] = [];
  for (let i = 0; i <= n; i++) {
    const a = a0 + ((a1 - a0) * i) / n;
    p.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return p;
}

export function roundRect(x: number, y: number, w: number, h: number, r: number): Poly {
  const k = Math.min(r, w / 2, h / 2);
  if (k <= 0)
    return [
      [x, y],
      [x + w, y],
      [x + w, y + h],
      [x, y + h],
    ];
  return [
    ...arcPoints(x + w - k, y + k, k, -Math.PI / 2, 0),
    ...arcPoints(x + w - k, y + h - k, k, 0, Math.PI / 2),
    ...arcPoints(x + k, y + h - k, k, Math.PI / 2, Math.PI),
    ...arcPoints(x + k, y + k, k, Math.PI, (Math.PI * 3) / 2),
  ];
}

/** A star of n points: tips at radius r1, notches at radius r2, first tip at angle a0. */
export function star(
  cx: number,
  cy: number,
  n: number,
  r1: number,
  r2: number,
  a0 = -Math.PI / 2,
): Poly {
  const p: Pt[] = [];
  for (let i = 0; i < 2 * n; i++) {
    const r = i % 2 === 0 ? r1 : r2;
    const a = a0 + (i * Math.PI) / n;
    p.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return p;
}

/** Notch radius of the eight-pointed star made of two overlapping squares. */
export const OCTAGRAM_NOTCH = 1 / (Math.SQRT2 * Math.cos(Math.PI / 8));

export function octagram(cx: number, cy: number, r: number, a0 = -Math.PI / 2): Poly {
  return star(cx, cy, 8, r, r * OCTAGRAM_NOTCH, a0);
}

export function cubic(p0: Pt, p1: Pt, p2: Pt, p3: Pt): Pt[] {
  const len = dist(p0, p1) + dist(p1, p2) + dist(p2, p3);
  const n = steps(len, 6);
  const out: Pt[] = [];
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    const u = 1 - t;
    out.push([
      u * u * u * p0[0] + 3 * u * u * t * p1[0] + 3 * u * t * t * p2[0] + t * t * t * p3[0],
      u * u * u * p0[1] + 3 * u * u * t * p1[1] + 3 * u * t * t * p2[1] + t * t * t * p3[1],
    ]);
  }
  return out;
}

export function dist(a: Pt, b: Pt): number {
  return Math.hypot(b[0] - a[0], b[1] - a[1]);
}

/**
 * Outline pieces of a stroke along a polyline with round joins and caps. The width may vary along
 * the line (a function of the position 0..1 along it). The pieces fill as their union.
 */
export function stroke(
  line: readonly Pt[],
  width: number | ((t: number) => number),
  closed = false,
): Poly[] {
  const pts = closed ? [...line, line[0]] : [...line];
  const lengths = [0];
  for (let i = 1; i < pts.length; i++) lengths.push(lengths[i - 1] + dist(pts[i - 1], pts[i]));
  const total = lengths[lengths.length - 1] || 1;
  const half = (i: number): number =>
    (typeof width === 'number' ? width : width(lengths[i] / total)) / 2;
  const out: Poly[] = [];
  for (let i = 0; i < pts.length; i++) {
    const r = half(i);
    if (r > 0.05) out.push(circle(pts[i][0], pts[i][1], r));
    if (i === 0) continue;
    const [ax, ay] = pts[i - 1];
    const [bx, by] = pts[i];
    const len = Math.hypot(bx - ax, by - ay);
    if (len < 1e-9) continue;
    const nx = -(by - ay) / len;
    const ny = (bx - ax) / len;
    const ra = half(i - 1);
    out.push(
      positive([
        [ax + nx * ra, ay + ny * ra],
        [bx + nx * r, by + ny * r],
        [bx - nx * r, by - ny * r],
        [ax - nx * ra, ay - ny * ra],
      ]),
    );
  }
  return out;
}

/**
 * The area swept by a broad pen nib held at a fixed angle along a polyline: thick where the pen
 * moves across the nib, thin where it moves along it, as in pen calligraphy. `size` may vary along
 * the line (0..1).
 */
export function nib(
  line: readonly Pt[],
  angle: number,
  size: number | ((t: number) => number),
): Poly[] {
  const lengths = [0];
  for (let i = 1; i < line.length; i++) lengths.push(lengths[i - 1] + dist(line[i - 1], line[i]));
  const total = lengths[lengths.length - 1] || 1;
  const dx = Math.cos(angle);
  const dy = Math.sin(angle);
  const half = (i: number): Pt => {
    const s = (typeof size === 'number' ? size : size(lengths[i] / total)) / 2;
    return [dx * s, dy * s];
  };
  const out: Poly[] = [];
  for (let i = 1; i < line.length; i++) {
    const [ax, ay] = line[i - 1];
    const [bx, by] = line[i];
    const [hx, hy] = half(i - 1);
    const [kx, ky] = half(i);
    const a1: Pt = [ax - hx, ay - hy];
    const a2: Pt = [ax + hx, ay + hy];
    const b1: Pt = [bx - kx, by - ky];
    const b2: Pt = [bx + kx, by + ky];
    // Two triangles each, so that no piece can twist into a bow tie and cancel its neighbour.
    out.push(positive([a1, a2, b2]), positive([a1, b2, b1]));
  }
  return out;
}

export function rotate(p: Poly, angle: number, cx: number, cy: number): Poly {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  return p.map(
    ([x, y]) => [cx + (x - cx) * c - (y - cy) * s, cy + (x - cx) * s + (y - cy) * c] as Pt,
  );
}
