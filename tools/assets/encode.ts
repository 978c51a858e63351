// Writers for the picture formats the app ships.

import { GIFEncoder, applyPalette, quantize } from 'gifenc';
import * as jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import sharp from 'sharp';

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

/**
 * WebP for the web build. Lossless by default (these drawings are flat colour, where lossless is
 * both exact and smallest); `quality` picks lossy coding on an opaque matte instead.
 */
export function webp(canvas: Canvas, options: { quality?: number; matte?: RGBA } = {}): Promise<Buffer> {
  const { quality, matte } = options;
  const raw = { width: canvas.w, height: canvas.h, channels: 4 as const };
  const image = sharp(canvas.toRGBA8(matte), { raw });
  return (
    quality === undefined
      ? image.webp({ lossless: true, effort: 6 })
      : image.webp({ quality, effort: 6 })
  ).toBuffer();
}

/** An endlessly looping animated WebP, lossless, with the frames' soft edges kept. */
export function animatedWebp(frames: readonly Canvas[], delayMs: number): Promise<Buffer> {
  const { w, h } = frames[0];
  const data = Buffer.concat(frames.map((f) => f.toRGBA8()));
  const raw = { width: w, height: h * frames.length, channels: 4 as const, pageHeight: h };
  // One delay per frame: a single number would time the first frame only.
  const delay = frames.map(() => delayMs);
  return sharp(data, { raw }).webp({ lossless: true, effort: 6, loop: 0, delay }).toBuffer();
}
