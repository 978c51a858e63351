// A small anti-aliased vector rasteriser: polygons are filled with the non-zero rule, sampling 16
// sub-scanlines per pixel row and exact horizontal coverage on each, so edges come out smooth
// without drawing at a larger size and shrinking.

export type Pt = readonly [number, number];
export type Poly = Pt[];
/** Straight (not premultiplied) colour: red, green, blue 0..255 and alpha 0..1. */
export type RGBA = readonly [number, number, number, number];

const SUB = 16;

export function hex(code: string, alpha = 1): RGBA {
  const h = code.replace('#', '');
  return [
    parseInt(h.slice(0, 2), 16),
    parseInt(h.slice(2, 4), 16),
    parseInt(h.slice(4, 6), 16),
    alpha,
  ];
}

export function mix(a: RGBA, b: RGBA, t: number): RGBA {
  return [
    a[0] + (b[0] - a[0]) * t,
    a[1] + (b[1] - a[1]) * t,
    a[2] + (b[2] - a[2]) * t,
    a[3] + (b[3] - a[3]) * t,
  ];
}

export function withAlpha(c: RGBA, alpha: number): RGBA {
  return [c[0], c[1], c[2], alpha];
}

/** Coverage of a canvas-sized area, 0..1 per pixel, with the box that holds every non-zero value. */
export class Mask {
  readonly data: Float32Array;
  x0 = 0;
  y0 = 0;
  x1 = 0;
  y1 = 0;

  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.data = new Float32Array(w * h);
  }

  /** Multiplies each pixel by f(x, y), evaluated at the pixel's centre. */
  scaleBy(f: (x: number, y: number) => number): this {
    for (let y = this.y0; y < this.y1; y++) {
      for (let x = this.x0; x < this.x1; x++) this.data[y * this.w + x] *= f(x + 0.5, y + 0.5);
    }
    return this;
  }
}

function signedArea(p: Poly): number {
  let a = 0;
  for (let i = 0, j = p.length - 1; i < p.length; j = i++)
    a += p[j][0] * p[i][1] - p[i][0] * p[j][1];
  return a / 2;
}

/** Orients a polygon positively, so that a list of such polygons fills as their union. */
export function positive(p: Poly): Poly {
  return signedArea(p) < 0 ? [...p].reverse() : p;
}

/** Orients a polygon negatively: placed after a positive outline it cuts a hole. */
export function negative(p: Poly): Poly {
  return signedArea(p) > 0 ? [...p].reverse() : p;
}

/** Fills the polygons with the non-zero winding rule. */
export function fillMask(w: number, h: number, polys: readonly Poly[]): Mask {
  const mask = new Mask(w, h);
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const p of polys) {
    for (const [x, y] of p) {
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
    }
  }
  const ry0 = Math.max(0, Math.floor(minY));
  const ry1 = Math.min(h, Math.ceil(maxY));
  const rx0 = Math.max(0, Math.floor(minX));
  const rx1 = Math.min(w, Math.ceil(maxX) + 1);
  if (ry1 <= ry0 || rx1 <= rx0) return mask;
  mask.x0 = rx0;
  mask.x1 = rx1;
  mask.y0 = ry0;
  mask.y1 = ry1;

  // Crossings per sub-scanline, as pairs (x, direction).
  const s0 = ry0 * SUB;
  const rows: number[][] = Array.from({ length: (ry1 - ry0) * SUB }, () => []);
  for (const p of polys) {
    for (let i = 0, j = p.length - 1; i < p.length; j = i++) {
      const [xa, ya] = p[j];
      const [xb, yb] = p[i];
      if (ya === yb) continue;
      const dir = yb > ya ? 1 : -1;
      const top = Math.min(ya, yb);
      const bottom = Math.max(ya, yb);
      const first = Math.max(s0, Math.ceil(top * SUB - 0.5));
      const last = Math.min(ry1 * SUB, Math.ceil(bottom * SUB - 0.5));
      const slope = (xb - xa) / (yb - ya);
      for (let s = first; s < last; s++) {
        const yc = (s + 0.5) / SUB;
        rows[s - s0].push(xa + (yc - ya) * slope, dir);
      }
    }
  }

  const width = rx1 - rx0;
  const direct = new Float32Array(width + 2);
  const diff = new Float32Array(width + 2);
  const weight = 1 / SUB;
  const order: number[] = [];
  for (let row = ry0; row < ry1; row++) {
    direct.fill(0);
    diff.fill(0);
    for (let k = 0; k < SUB; k++) {
      const xs = rows[(row - ry0) * SUB + k];
      const n = xs.length / 2;
      if (n < 2) continue;
      order.length = n;
      for (let i = 0; i < n; i++) order[i] = i;
      order.sort((a, b) => xs[2 * a] - xs[2 * b]);
      let wind = 0;
      let from = 0;
      for (let i = 0; i < n; i++) {
        const x = xs[2 * order[i]];
        const before = wind;
        wind += xs[2 * order[i] + 1];
        if (before === 0 && wind !== 0) from = x;
        else if (before !== 0 && wind === 0) span(from, x);
      }
    }
    let run = 0;
    const base = row * w + rx0;
    for (let x = 0; x < width; x++) {
      run += diff[x];
      const v = run + direct[x];
      mask.data[base + x] = v > 1 ? 1 : v < 0 ? 0 : v;
    }
  }
  return mask;

  function span(xa: number, xb: number): void {
    let a = xa - rx0;
    let b = xb - rx0;
    if (a < 0) a = 0;
    if (b > width) b = width;
    if (b <= a) return;
    const ia = Math.floor(a);
    const ib = Math.floor(b);
    if (ia === ib) {
      direct[ia] += (b - a) * weight;
      return;
    }
    direct[ia] += (ia + 1 - a) * weight;
    diff[ia + 1] += weight;
    diff[ib] -= weight;
    if (ib < width) direct[ib] += (b - ib) * weight;
  }
}

/** A canvas of premultiplied floating-point RGBA (0..1). */
export class Canvas {
  readonly px: Float32Array;

  constructor(
    readonly w: number,
    readonly h: number,
    background?: RGBA,
  ) {
    this.px = new Float32Array(w * h * 4);
    if (background) {
      const a = background[3];
      const c = [
        (background[0] / 255) * a,
        (background[1] / 255) * a,
        (background[2] / 255) * a,
        a,
      ];
      for (let i = 0; i < w * h; i++) this.px.set(c, i * 4);
    }
  }

  mask(polys: readonly Poly[]): Mask {
    return fillMask(this.w, this.h, polys);
  }

  fill(polys: readonly Poly[], paint: RGBA | ((x: number, y: number) => RGBA)): this {
    return this.paint(this.mask(polys), paint);
  }

  /** Paints a colour (or a colour field) through a coverage mask, source over. */
  paint(mask: Mask, paint: RGBA | ((x: number, y: number) => RGBA)): this {
    const solid = typeof paint === 'function' ? null : paint;
    for (let y = mask.y0; y < mask.y1; y++) {
      for (let x = mask.x0; x < mask.x1; x++) {
        const i = y * this.w + x;
        const cov = mask.data[i];
        if (cov <= 0) continue;
        const c = solid ?? (paint as (x: number, y: number) => RGBA)(x + 0.5, y + 0.5);
        const a = c[3] * cov;
        const k = 1 - a;
        const o = i * 4;
        this.px[o] = (c[0] / 255) * a + this.px[o] * k;
        this.px[o + 1] = (c[1] / 255) * a + this.px[o + 1] * k;
        this.px[o + 2] = (c[2] / 255) * a + this.px[o + 2] * k;
        this.px[o + 3] = a + this.px[o + 3] * k;
      }
    }
    return this;
  }

  /** Removes what the mask covers (destination out). */
  erase(mask: Mask): this {
    for (let y = mask.y0; y < mask.y1; y++) {
      for (let x = mask.x0; x < mask.x1; x++) {
        const i = y * this.w + x;
        const k = 1 - mask.data[i];
        for (let c = 0; c < 4; c++) this.px[i * 4 + c] *= k;
      }
    }
    return this;
  }

  /** Straight 8-bit RGBA, optionally flattened onto an opaque matte colour. */
  toRGBA8(matte?: RGBA): Buffer {
    const out = Buffer.alloc(this.w * this.h * 4);
    for (let i = 0; i < this.w * this.h; i++) {
      const o = i * 4;
      let r = this.px[o];
      let g = this.px[o + 1];
      let b = this.px[o + 2];
      let a = this.px[o + 3];
      if (matte) {
        const k = 1 - a;
        r += (matte[0] / 255) * k;
        g += (matte[1] / 255) * k;
        b += (matte[2] / 255) * k;
        a = 1;
      } else if (a > 0) {
        r /= a;
        g /= a;
        b /= a;
      }
      out[o] = to8(r);
      out[o + 1] = to8(g);
      out[o + 2] = to8(b);
      out[o + 3] = to8(a);
    }
    return out;
  }
}

function to8(v: number): number {
  const x = Math.round(v * 255);
  return x < 0 ? 0 : x > 255 ? 255 : x;
}
