// The archive's empty-state animation: a speech bubble that bobs gently on a white disc while three
// dots inside it pulse in turn, as if someone were about to write.

import { circle, ellipse, octagram } from './geometry';
import { speechBubble } from './marks';
import { BEIGE, DARK_BLUE, TURQUOISE, WHITE } from './palette';
import { Canvas, mix, withAlpha } from './raster';

export const EMPTY_FRAMES = 20;
export const EMPTY_FRAME_MS = 70;

export function emptyStateFrame(frame: number, size = 300): Canvas {
  const u = size / 300;
  const phase = (frame / EMPTY_FRAMES) * Math.PI * 2;
  const c = new Canvas(size, size);
  const m = size / 2;

  c.fill([circle(m, m, 132 * u)], WHITE);
  c.fill([circle(m, m, 132 * u)], withAlpha(TURQUOISE, 0.06));

  const lift = Math.sin(phase) * 7 * u;
  const shadowK = 1 - Math.sin(phase) * 0.12;
  c.fill([ellipse(m, 232 * u, 58 * u * shadowK, 8 * u * shadowK)], withAlpha(DARK_BLUE, 0.1));

  const bw = 160 * u;
  const bh = 104 * u;
  const bx = m - bw / 2;
  const by = 88 * u - lift;
  c.fill(speechBubble(bx, by, bw, bh, 'right'), TURQUOISE);

  for (let i = 0; i < 3; i++) {
    // Each dot swells and brightens in turn, a third of the loop apart.
    const wave = Math.max(0, Math.sin(phase * 2 - (i * Math.PI * 2) / 3));
    const r = (10 + 4 * wave) * u;
    const colour = mix(withAlpha(WHITE, 0.65), WHITE, wave);
    c.fill([circle(m + (i - 1) * 40 * u, by + bh / 2 - wave * 3 * u, r)], colour);
  }

  const twinkle = 0.75 + 0.25 * Math.cos(phase);
  c.fill([octagram(226 * u, 58 * u, 15 * u * twinkle)], BEIGE);
  c.fill([octagram(64 * u, 74 * u, 9 * u * (1.75 - twinkle))], withAlpha(TURQUOISE, 0.55));
  return c;
}

export function emptyStateFrames(size = 300): Canvas[] {
  return Array.from({ length: EMPTY_FRAMES }, (_, i) => emptyStateFrame(i, size));
}
