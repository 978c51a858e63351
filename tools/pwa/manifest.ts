// The web manifest and its icons, drawn from the app icon at build time.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';

import { fa } from '../../src/i18n/fa';

export const MAIN_COLOUR = '#23E1BD';
export const MANIFEST_FILE = 'manifest.webmanifest';
export const TOUCH_ICON = '/icons/apple-touch-icon.png';

export interface ManifestIcon {
  src: string;
  sizes: string;
  type: 'image/png';
  purpose: 'any' | 'maskable';
}

export interface WebManifest {
  id: string;
  name: string;
  short_name: string;
  description: string;
  lang: 'fa';
  dir: 'rtl';
  start_url: '/';
  scope: '/';
  display: 'standalone';
  orientation: 'any';
  theme_color: string;
  background_color: string;
  icons: ManifestIcon[];
}

const SIZES = [192, 512] as const;

/**
 * A maskable icon keeps what matters inside the middle 80% circle. The app icon is full-bleed with
 * its star reaching that circle, so the maskable one is the icon grown by a mirrored margin: the
 * lattice and the colour go on to the edge, the star shrinks to about two thirds of the width.
 */
async function maskable(source: string, size: number): Promise<Buffer> {
  const { width = 1024 } = await sharp(source).metadata();
  const margin = Math.round(width * 0.1);
  const grown = await sharp(source)
    .extend({ top: margin, bottom: margin, left: margin, right: margin, extendWith: 'mirror' })
    .png()
    .toBuffer();
  return sharp(grown).resize(size, size).flatten({ background: MAIN_COLOUR }).png().toBuffer();
}

function plain(source: string, size: number): Promise<Buffer> {
  return sharp(source).resize(size, size).flatten({ background: MAIN_COLOUR }).png().toBuffer();
}

/** Writes icons/ and the manifest into the export; gives the manifest written. */
export async function writeManifest(
  outDir: string,
  appName: string,
  iconSource: string,
): Promise<WebManifest> {
  const iconDir = join(outDir, 'icons');
  mkdirSync(iconDir, { recursive: true });
  const icons: ManifestIcon[] = [];
  for (const size of SIZES) {
    writeFileSync(join(iconDir, `icon-${size}.png`), await plain(iconSource, size));
    icons.push({
      src: `/icons/icon-${size}.png`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'any',
    });
  }
  for (const size of SIZES) {
    writeFileSync(join(iconDir, `maskable-${size}.png`), await maskable(iconSource, size));
    icons.push({
      src: `/icons/maskable-${size}.png`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'maskable',
    });
  }
  writeFileSync(join(outDir, TOUCH_ICON), await plain(iconSource, 180));

  const manifest: WebManifest = {
    id: '/',
    name: appName,
    short_name: fa.splash.shortName,
    description: fa.splash.description,
    lang: 'fa',
    dir: 'rtl',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'any',
    theme_color: MAIN_COLOUR,
    background_color: MAIN_COLOUR,
    icons,
  };
  writeFileSync(join(outDir, MANIFEST_FILE), `${JSON.stringify(manifest, null, 2)}\n`);
  return manifest;
}
