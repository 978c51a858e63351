// The home screen's wordmark: the app's name in real letters, set from the display font (Lalezar)
// with the shaping a browser or a phone applies (joining forms, dots in place), so that a Persian
// reader reads it at a glance. Drawn once into a picture: the name is the same on every platform and
// needs no font of its own at run time.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { loadFont, setLine } from './harfbuzz';
import { DARK_BLUE } from './palette';
import { Canvas, type Pt } from './raster';

/** The name the wordmark writes; the home screen labels the picture with it. */
export const WORDMARK_TEXT = 'کلید دانایی';

export const WORDMARK_FONT = join(__dirname, '..', '..', 'assets', 'fonts', 'lalezar-arabic.ttf');

/** The wordmark fitted into w by h with a margin, centred: dark blue, which reads on the main colour (8.5:1). */
export async function wordmark(w = 900, h = 250, margin = 10): Promise<Canvas> {
  const font = await loadFont(readFileSync(WORDMARK_FONT));
  const { contours, glyphs } = setLine(font, WORDMARK_TEXT);
  if (glyphs.includes(0)) throw new Error(`the wordmark's font lacks a letter of ${WORDMARK_TEXT}`);
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const contour of contours) {
    for (const [x, y] of contour) {
      x0 = Math.min(x0, x);
      y0 = Math.min(y0, y);
      x1 = Math.max(x1, x);
      y1 = Math.max(y1, y);
    }
  }
  const k = Math.min((w - 2 * margin) / (x1 - x0), (h - 2 * margin) / (y1 - y0));
  const dx = (w - (x1 - x0) * k) / 2 - x0 * k;
  // The font's y grows upwards, the picture's downwards.
  const dy = (h + (y1 - y0) * k) / 2 + y0 * k;
  const c = new Canvas(w, h);
  c.fill(
    contours.map((contour) => contour.map(([x, y]) => [x * k + dx, dy - y * k] as Pt)),
    DARK_BLUE,
  );
  return c;
}
