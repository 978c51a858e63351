// The product's logos. Each is drawn for the background it sits on (noted per picture).

import { circle, octagram, stroke } from './geometry';
import { openBook, questionMark, rosette, speechBubble } from './marks';
import { BEIGE, DARK_BLUE, DEEP_TURQUOISE, TURQUOISE, WHITE } from './palette';
import { starLattice } from './pattern';
import { Canvas, type Poly, withAlpha } from './raster';

/** Product logo, on the turquoise splash: a dark bubble with a question rising from an open book. */
export function productLogo(w = 600, h = 400): Canvas {
  const c = new Canvas(w, h);
  const u = h / 400;
  const cx = w / 2;

  const book = openBook(cx, 250 * u, 400 * u, 120 * u);
  c.fill(book.cover, DARK_BLUE);
  c.fill(book.pages, WHITE);
  c.fill(book.lines, withAlpha(DARK_BLUE, 0.28));

  // Bubble with a soft light ring that lifts it off the page.
  const bw = 190 * u;
  const bh = 150 * u;
  const bx = cx - bw / 2 + 12 * u;
  const by = 28 * u;
  const bubble = speechBubble(bx, by, bw, bh, 'left');
  const ring = c.mask(grown(bubble, 9 * u));
  c.paint(ring, withAlpha(WHITE, 0.9));
  c.fill(bubble, DARK_BLUE);
  c.fill(questionMark(bx + bw / 2, by + bh * 0.16, bh * 0.68, 0.15), WHITE);

  // Two small stars beside the bubble.
  c.fill([octagram(bx - 58 * u, by + 70 * u, 22 * u)], WHITE);
  c.fill([octagram(bx + bw + 52 * u, by + 34 * u, 15 * u)], BEIGE);
  c.fill([octagram(bx + bw + 78 * u, by + 112 * u, 10 * u)], WHITE);
  return c;
}

/** The second logo, a seal: on turquoise (splash) and on a light grey disc (waiting overlay). */
export function sealLogo(size = 512): Canvas {
  const c = new Canvas(size, size);
  const m = size / 2;
  const u = size / 512;
  c.fill([octagram(m, m, 252 * u, -Math.PI / 2)], DARK_BLUE);
  c.fill(stroke(octagram(m, m, 222 * u, -Math.PI / 2), 6 * u, true), withAlpha(BEIGE, 0.9));
  c.fill([circle(m, m, 150 * u)], BEIGE);
  c.fill(stroke(circle(m, m, 134 * u), 4 * u, true), withAlpha(DARK_BLUE, 0.55));
  c.fill(rosette(m, m, 118 * u), TURQUOISE);
  const dots = Array.from({ length: 8 }, (_, i) => {
    const a = -Math.PI / 2 + Math.PI / 8 + (i * Math.PI) / 4;
    return circle(m + Math.cos(a) * 96 * u, m + Math.sin(a) * 96 * u, 7 * u);
  });
  c.fill(dots, DARK_BLUE);
  c.fill([octagram(m, m, 44 * u, -Math.PI / 2 + Math.PI / 8)], DARK_BLUE);
  c.fill([circle(m, m, 16 * u)], BEIGE);
  return c;
}

/** The top bar's small logo, 40 units high among black text on turquoise. */
export function barLogo(size = 160): Canvas {
  const c = new Canvas(size, size);
  const u = size / 160;
  const bubble = speechBubble(10 * u, 12 * u, 140 * u, 112 * u, 'left');
  c.fill(bubble, DARK_BLUE);
  c.fill(questionMark(80 * u, 26 * u, 84 * u, 0.17), WHITE);
  return c;
}

/** The light icon logo of the home screen: a white star with a question mark cut out of it. */
export function lightIcon(size = 256): Canvas {
  const c = new Canvas(size, size);
  const m = size / 2;
  const u = size / 256;
  c.fill([octagram(m, m, 124 * u, -Math.PI / 2)], WHITE);
  c.erase(c.mask(stroke(circle(m, m, 84 * u), 7 * u, true)));
  c.erase(c.mask(questionMark(m, m - 58 * u, 116 * u, 0.16)));
  return c;
}

/** The shapes grown outwards by `d` (their outlines stroked round), for halos and rims. */
export function grown(polys: readonly Poly[], d: number): Poly[] {
  return [...polys, ...polys.flatMap((p) => stroke(p, 2 * d, true))];
}

/**
 * The app icon: the white star with a dark question mark on turquoise, opaque. The small version
 * (for the browser tab) leaves out the fine lines and thickens the mark.
 */
export function appIcon(size = 1024, small = false): Canvas {
  const c = new Canvas(size, size, TURQUOISE);
  const m = size / 2;
  const u = size / 1024;
  c.fill(
    [
      [
        [0, 0],
        [size, 0],
        [size, size],
        [0, size],
      ],
    ],
    (_x, y) => withAlpha(DEEP_TURQUOISE, 0.35 * (y / size)),
  );
  if (!small) {
    const lattice = c.mask(starLattice(size, size, size / 3, 4 * u));
    c.paint(lattice, withAlpha(WHITE, 0.12));
  }
  c.fill([octagram(m, m, 400 * u)], withAlpha(DARK_BLUE, 0.12));
  c.fill([octagram(m, m - 12 * u, 392 * u)], WHITE);
  if (!small)
    c.fill(stroke(circle(m, m - 12 * u, 262 * u), 16 * u, true), withAlpha(TURQUOISE, 0.9));
  const qh = (small ? 470 : 400) * u;
  c.fill(questionMark(m, m - 12 * u - qh / 2, qh, small ? 0.19 : 0.15), DARK_BLUE);
  return c;
}

/**
 * Android's notification icon: the app's mark as a white silhouette on transparency (the system
 * draws it from its alpha and tints it). The star with the question mark cut out; no fine ring,
 * which would not read at 24 units.
 */
export function notificationIcon(size = 96): Canvas {
  const c = new Canvas(size, size);
  const m = size / 2;
  const u = size / 96;
  c.fill([octagram(m, m, 46 * u, -Math.PI / 2)], WHITE);
  c.erase(c.mask(questionMark(m, m - 26 * u, 52 * u, 0.2)));
  return c;
}
