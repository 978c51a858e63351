// The motifs the logos are built from: a question mark, an open book, a speech bubble, a rosette.

import { arcPoints, circle, cubic, roundRect, stroke } from './geometry';
import { type Poly, type Pt, positive } from './raster';

/** A question mark `h` high whose top is at (cx, top); stroke weight as a share of the height. */
export function questionMark(cx: number, top: number, h: number, weight = 0.14): Poly[] {
  const w = h * weight;
  const r = h * 0.22;
  const cy = top + w / 2 + r;
  const a0 = Math.PI * 1.08;
  const a1 = Math.PI * 2.28;
  const hook = arcPoints(cx, cy, r, a0, a1);
  const end = hook[hook.length - 1];
  const tan: Pt = [-Math.sin(a1), Math.cos(a1)];
  const stemTop = top + h * 0.6;
  const k = r * 0.55;
  const bend = cubic(
    end,
    [end[0] + tan[0] * k, end[1] + tan[1] * k],
    [cx, stemTop - k * 0.8],
    [cx, stemTop],
  );
  const line = [...hook, ...bend.slice(1), [cx, top + h * 0.68] as Pt];
  const dotR = w * 0.62;
  return [...stroke(line, w), circle(cx, top + h - dotR, dotR)];
}

export interface Book {
  pages: Poly[];
  cover: Poly[];
  lines: Poly[];
}

/**
 * An open book seen from the front, `w` wide, its spine at cx, the top of the outer page corners at
 * `top`. Pages sag slightly towards the spine.
 */
export function openBook(cx: number, top: number, w: number, h: number): Book {
  const half = w / 2;
  const gap = w * 0.012;
  const pages: Poly[] = [];
  const lines: Poly[] = [];
  for (const side of [-1, 1]) {
    const sx = cx + side * gap;
    const ox = cx + side * half;
    const topEdge = cubic(
      [ox, top],
      [ox - side * half * 0.35, top - h * 0.1],
      [sx + side * half * 0.3, top - h * 0.06],
      [sx, top + h * 0.1],
    );
    const bottomEdge = cubic(
      [sx, top + h],
      [sx + side * half * 0.3, top + h * 0.82],
      [ox - side * half * 0.35, top + h * 0.76],
      [ox, top + h * 0.86],
    );
    pages.push(positive([...topEdge, ...bottomEdge]));
    // Text lines follow the page's curve.
    for (let i = 1; i <= 4; i++) {
      const t = i / 5.4;
      const y = top + h * (0.1 + t * 0.7);
      const inner = sx + side * half * 0.16;
      const outer = ox - side * half * 0.16;
      const line = cubic(
        [outer, y - h * 0.03],
        [outer - side * half * 0.25, y - h * 0.1],
        [inner + side * half * 0.25, y - h * 0.07],
        [inner, y + h * 0.02],
      );
      lines.push(...stroke(line, Math.max(1, h * 0.035)));
    }
  }
  const cover: Poly[] = [];
  for (const side of [-1, 1]) {
    const ox = cx + side * (half + w * 0.03);
    cover.push(
      positive([
        ...cubic(
          [cx, top + h * 0.3],
          [cx + side * half * 0.3, top + h * 0.3],
          [ox, top + h * 0.2],
          [ox, top + h * 0.08],
        ),
        [ox, top + h * 0.92],
        ...cubic(
          [ox, top + h * 0.96],
          [cx + side * half * 0.55, top + h * 0.86],
          [cx + side * half * 0.25, top + h * 0.98],
          [cx, top + h * 1.1],
        ),
      ]),
    );
  }
  return { pages, cover, lines };
}

/** A rounded speech bubble with a curved tail under its lower left or right corner. */
export function speechBubble(
  x: number,
  y: number,
  w: number,
  h: number,
  tail: 'left' | 'right' = 'left',
): Poly[] {
  const r = Math.min(w, h) * 0.3;
  const s = tail === 'left' ? 1 : -1;
  const edge = tail === 'left' ? x : x + w;
  const base = y + h;
  // Offsets of the tail's points from the side edge, as shares of the width.
  const at = (d: number, dy: number): Pt => [edge + s * w * d, base + h * dy];
  const outer = Math.max(0.2, (r * 1.05) / w);
  const inner = outer + 0.17;
  const tip = at(0.12, 0.3);
  const tailPoly = positive([
    at(inner, -0.15),
    at(outer, -0.15),
    ...cubic(at(outer, 0), at(outer - 0.025, 0.115), at(0.14, 0.23), tip),
    ...cubic(tip, at(0.16 + (outer - 0.2), 0.17), at(inner - 0.1, 0.02), at(inner, 0)).slice(1),
  ]);
  return [roundRect(x, y, w, h, r), tailPoly];
}

/** A pointed petal (two circular arcs) from `from` outwards along `angle`, `len` long. */
export function petal(
  cx: number,
  cy: number,
  angle: number,
  from: number,
  len: number,
  width: number,
): Poly {
  const sag = width / 2;
  const r = (len * len) / 4 / (2 * sag) + sag / 2;
  const off = r - sag;
  const half = Math.asin(len / 2 / r);
  const local = [
    ...arcPoints(len / 2, off, r, -Math.PI / 2 - half, -Math.PI / 2 + half),
    ...arcPoints(len / 2, -off, r, Math.PI / 2 - half, Math.PI / 2 + half).slice(1, -1),
  ];
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  return positive(
    local.map(([x, y]) => [cx + (x + from) * c - y * s, cy + (x + from) * s + y * c] as Pt),
  );
}

/** A rosette of pointed petals around a centre. */
export function rosette(cx: number, cy: number, r: number, petals = 8, a0 = -Math.PI / 2): Poly[] {
  const out: Poly[] = [];
  for (let i = 0; i < petals; i++) {
    out.push(petal(cx, cy, a0 + (i * Math.PI * 2) / petals, r * 0.12, r * 0.88, r * 0.3));
  }
  return out;
}
