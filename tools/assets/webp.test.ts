// Run: node --import tsx --test tools/assets/*.test.ts
import assert from 'node:assert/strict';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import sharp from 'sharp';

/**
 * Resolved from this file's own directory, so the tests find the pictures whatever the working
 * directory is.
 */
const IMAGES = join(__dirname, '..', '..', 'assets', 'images');

/** RGBA pixels; fully transparent ones count as transparent black, whatever colour they carry. */
async function pixels(file: string): Promise<{ data: Buffer; width: number; height: number }> {
  // ensureAlpha gives a picture without transparency an opaque alpha channel, so PNG and WebP both
  // decode to four bytes a pixel. The step of 4 below and the byte comparison in the first test
  // rely on that.
  const { data, info } = await sharp(readFileSync(join(IMAGES, file)))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  // The fill's end is exclusive, so it clears bytes i to i + 2, the colour, and leaves the alpha
  // at i + 3, already 0. Without it, a colour that differs under full transparency would fail the
  // comparison though nobody can see it.
  for (let i = 0; i < data.length; i += 4) if (data[i + 3] === 0) data.fill(0, i, i + 3);
  return { data, width: info.width, height: info.height };
}

test('the lossless WebP pictures hold exactly the PNGs pixels, in a fraction of the bytes', async () => {
  for (const name of ['intro', 'tolvex-logo', 'zunor-logo', 'logo-light-text', 'logo-light-icon']) {
    const png = await pixels(`${name}.png`);
    const webp = await pixels(`${name}.webp`);
    // Compared before the bytes, because equal data does not prove equal shape: 2 by 6 and 3 by 4
    // pixels both make 48 bytes.
    assert.deepEqual([webp.width, webp.height], [png.width, png.height], name);
    assert.ok(webp.data.equals(png.data), `${name}: pixels differ`);
    const ratio = statSync(join(IMAGES, `${name}.webp`)).size / statSync(join(IMAGES, `${name}.png`)).size;
    // A 40 KB WebP of a 100 KB PNG gives 0.40 and passes; exactly 0.6 fails.
    assert.ok(ratio < 0.6, `${name}: WebP is ${ratio.toFixed(2)} of the PNG`);
  }
  // The splash background is the big one.
  assert.ok(statSync(join(IMAGES, 'intro.webp')).size < 32 * 1024);
});

test('the other WebP pictures have the sizes they are drawn at and stay animated where the GIF is', async () => {
  const cases: [string, number, number][] = [
    ['logo.webp', 120, 120],
    ...Array.from({ length: 14 }, (_, i): [string, number, number] => [`experts/expert-${i + 1}.webp`, 300, 300]),
  ];
  for (const [file, width, height] of cases) {
    const meta = await sharp(readFileSync(join(IMAGES, file))).metadata();
    assert.deepEqual([meta.format, meta.width, meta.height], ['webp', width, height], file);
  }
  // With animated set, sharp reads the frames as one tall stack, so the height of a single frame
  // is pageHeight, which is what gets compared.
  const gif = await sharp(readFileSync(join(IMAGES, 'no-message.gif')), { animated: true }).metadata();
  const webp = await sharp(readFileSync(join(IMAGES, 'no-message.webp')), { animated: true }).metadata();
  assert.equal(webp.format, 'webp');
  assert.equal(webp.pages, gif.pages);
  assert.equal(webp.pageHeight, gif.pageHeight);
  // A loop count of 0 means the animation repeats without end.
  assert.equal(webp.loop, 0);
  assert.deepEqual(webp.delay, gif.delay);
  assert.ok(statSync(join(IMAGES, 'no-message.webp')).size < statSync(join(IMAGES, 'no-message.gif')).size);
});
