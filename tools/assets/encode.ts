// Writers for the three picture formats the app ships.

import { GIFEncoder, applyPalette, quantize } from 'gifenc';
import * as jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import type { Canvas, RGBA } from './raster';

export function png(canvas: Canvas): Buffer {
  const image = new PNG({ width: canvas.w, height: canvas.h });
  image.data = canvas.toRGBA8();
  return PNG.sync.write(image, { colorType: 6 });
}

export function jpg(canvas: Canvas, matte: RGBA, quality = 92): Buffer {
  const data = canvas.toRGBA8(matte);
  return jpeg.encode({ width: canvas.w, height: canvas.h, data }, quality).data;
}

/**
 * An endlessly looping GIF. GIF has on/off transparency only, so soft edges are blended onto the
 * colour the picture will be shown on (`matte`), and pixels less than half covered become
 * transparent. Palette index 0 is the transparent colour.
 */
export function gif(frames: readonly Canvas[], delayMs: number, matte: RGBA): Buffer {
  const w = frames[0].w;
  const h = frames[0].h;
  const flat = frames.map((f) => {
    const straight = f.toRGBA8();
    const onMatte = f.toRGBA8(matte);
    for (let i = 0; i < w * h; i++) onMatte[i * 4 + 3] = straight[i * 4 + 3] >= 128 ? 255 : 0;
    return onMatte;
  });

  // One palette for every frame, so colours do not flicker between frames.
  const opaque: number[] = [];
  for (const f of flat) {
    for (let i = 0; i < w * h; i++) {
      if (f[i * 4 + 3] === 255) opaque.push(f[i * 4], f[i * 4 + 1], f[i * 4 + 2], 255);
    }
  }
  const colours = quantize(new Uint8Array(opaque), 255, { format: 'rgb565' });
  const palette = [[0, 0, 0], ...colours];

  const encoder = GIFEncoder();
  flat.forEach((f, n) => {
    const indices = applyPalette(f, colours, 'rgb565');
    const frame = new Uint8Array(w * h);
    for (let i = 0; i < w * h; i++) frame[i] = f[i * 4 + 3] === 255 ? indices[i] + 1 : 0;
    // The first frame carries the global palette; later frames reuse it.
    encoder.writeFrame(frame, w, h, {
      palette: n === 0 ? palette : undefined,
      delay: delayMs,
      transparent: true,
      transparentIndex: 0,
      repeat: 0,
      dispose: 2,
    });
  });
  encoder.finish();
  return Buffer.from(encoder.bytes());
}
