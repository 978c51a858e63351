// Draws every picture of the app from our own shapes and prepares the fonts and icons: into assets/
// (the phones' files, and WebP beside the PNGs for the web), public/fonts/ with the @font-face block
// of public/index.html (and its launch screen's picture addresses), and
// src/shared/ui/icon-paths.ts. Deterministic: the same files come out on every run.
// Usage: npm run assets

import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { EMPTY_FRAME_MS, emptyStateFrames } from './assets/empty-state';
import { animatedWebp, gif, jpg, png, webp } from './assets/encode';
import { loadFont } from './assets/harfbuzz';
import { ICON_MODULE, iconSource, USED_ICONS } from './assets/icons';
import {
  appIcon,
  barLogo,
  lightIcon,
  notificationIcon,
  productLogo,
  sealLogo,
} from './assets/logos';
import { GROUP_COLOURS, EXPERT_COUNT, expertAvatar } from './assets/expert-avatars';
import { PANEL } from './assets/palette';
import { splashPattern } from './assets/pattern';
import type { Canvas } from './assets/raster';
import { withCurrentAddresses } from './assets/launch';
import { indexWithFonts, subsetFace, WEB_FACES } from './assets/web-fonts';
import { type FontNames, inspectSfnt, woffToSfnt } from './assets/woff';
import { inspectWoff2 } from './assets/woff2';
import { wordmark } from './assets/wordmark';

const root = join(__dirname, '..');
const images = join(root, 'assets', 'images');
const fonts = join(root, 'assets', 'fonts');
const publicDir = join(root, 'public');
const modules = join(root, 'node_modules');

function write(path: string, data: Buffer | string, what: string): void {
  writeFileSync(path, data);
  console.log(`${path.slice(root.length + 1)}  ${what}  ${Buffer.byteLength(data)} bytes`);
}

const size = (c: Canvas) => `${c.w}x${c.h}`;

/** A drawing as PNG (the phones, the app icons) and as lossless WebP (the web). */
async function both(name: string, canvas: Canvas): Promise<void> {
  write(join(images, `${name}.png`), png(canvas), size(canvas));
  write(join(images, `${name}.webp`), await webp(canvas), size(canvas));
}

async function pictures(): Promise<void> {
  mkdirSync(join(images, 'experts'), { recursive: true });
  await both('intro', splashPattern(1080, 1920));
  await both('tolvex-logo', productLogo(600, 400));
  await both('zunor-logo', sealLogo(512));
  write(join(images, 'logo.png'), png(barLogo(160)), '160x160');
  // Drawn at 40x40: three device pixels a point is enough.
  write(join(images, 'logo.webp'), await webp(barLogo(120)), '120x120');
  await both('logo-light-text', await wordmark(900, 250));
  // The home screen draws it at half its own size: keep the PNG's size.
  await both('logo-light-icon', lightIcon(256));
  write(join(images, 'icon.png'), png(appIcon(1024)), '1024x1024');
  write(join(images, 'favicon.png'), png(appIcon(48, true)), '48x48');
  // Android's notification icon at its largest density (24 units, four pixels a unit).
  write(join(images, 'notification-icon.png'), png(notificationIcon(96)), '96x96');
  for (let id = 1; id <= EXPERT_COUNT; id++) {
    const group = GROUP_COLOURS[Math.floor((id - 1) / 2)];
    const avatar = expertAvatar(id, 300);
    write(join(images, 'experts', `expert-${id}.jpg`), jpg(avatar, group), '300x300');
    // Painted shading: lossy, as the JPEG, on the same matte.
    write(
      join(images, 'experts', `expert-${id}.webp`),
      await webp(avatar, { quality: 90, matte: group }),
      '300x300',
    );
  }
  const frames = emptyStateFrames(300);
  // Shown on the archive's light grey panel, so soft edges are blended onto that grey.
  write(
    join(images, 'no-message.gif'),
    gif(frames, EMPTY_FRAME_MS, PANEL),
    `300x300, ${frames.length} frames`,
  );
  // WebP has real transparency: the soft edges stay soft on any background.
  write(
    join(images, 'no-message.webp'),
    await animatedWebp(frames, EMPTY_FRAME_MS),
    `300x300, ${frames.length} frames`,
  );
}

function checkFont(path: string, family: string): void {
  const info = inspectSfnt(readFileSync(path));
  if (info.family !== family) throw new Error(`${path}: family ${info.family}, expected ${family}`);
  for (const t of ['cmap', 'head', 'hhea', 'hmtx', 'maxp', 'name', 'post']) {
    if (!info.tables.includes(t)) throw new Error(`${path}: no ${t} table`);
  }
  // fontconfig, where installed, is a second opinion from a real font parser.
  const scan = spawnSync('fc-scan', ['--format', '%{family}', path], { encoding: 'utf8' });
  const fc = scan.error
    ? 'fc-scan not installed'
    : `fc-scan: ${scan.stdout.trim() || scan.stderr.trim()}`;
  if (!scan.error && !scan.stdout.includes(family)) throw new Error(`${path}: ${fc}`);
  console.log(`  ${info.version}, ${info.tables.length} tables, family "${info.family}"; ${fc}`);
}

/** The names of Lalezar's Latin half on the phones. */
const LALEZAR_LATIN_NAMES: FontNames = {
  1: 'Lalezar Latin',
  3: 'Lalezar Latin Regular',
  4: 'Lalezar Latin Regular',
  6: 'LalezarLatin-Regular',
  16: 'Lalezar Latin',
};

function fontFiles(): void {
  mkdirSync(fonts, { recursive: true });
  const vazir = join(modules, '@expo-google-fonts', 'vazirmatn');
  for (const [from, to] of [
    ['400Regular/Vazirmatn_400Regular.ttf', 'vazirmatn-regular.ttf'],
    ['700Bold/Vazirmatn_700Bold.ttf', 'vazirmatn-bold.ttf'],
  ]) {
    copyFileSync(join(vazir, from), join(fonts, to));
    console.log(`assets/fonts/${to}  copied`);
    checkFont(join(fonts, to), 'Vazirmatn');
  }
  copyFileSync(join(vazir, 'LICENSE_FONT'), join(fonts, 'OFL-Vazirmatn.txt'));

  const lalezar = join(modules, '@fontsource', 'lalezar');
  // Both halves carry the same names; iOS registers a font by its PostScript name and would keep
  // only the first, so the Latin half is named as a family of its own.
  for (const [from, to, names] of [
    ['lalezar-arabic-400-normal.woff', 'lalezar-arabic.ttf', undefined],
    ['lalezar-latin-400-normal.woff', 'lalezar-latin.ttf', LALEZAR_LATIN_NAMES],
  ] as const) {
    const font = woffToSfnt(readFileSync(join(lalezar, 'files', from)), names);
    write(join(fonts, to), font, `from ${from}`);
    checkFont(join(fonts, to), names?.[1] ?? 'Lalezar');
  }
  copyFileSync(join(lalezar, 'LICENSE'), join(fonts, 'OFL-Lalezar.txt'));
}

/** WOFF2 subsets for the browser, with their licences, and index.html's block declaring them. */
async function webFonts(): Promise<void> {
  const out = join(publicDir, 'fonts');
  mkdirSync(out, { recursive: true });
  const faces = [];
  for (const face of WEB_FACES) {
    const data = await subsetFace(face);
    const { tables } = inspectWoff2(data);
    const { codePoints } = await loadFont(data);
    write(join(out, face.file), data, `${codePoints.size} characters, ${tables.length} tables`);
    faces.push({ face, codePoints });
  }
  copyFileSync(join(fonts, 'OFL-Vazirmatn.txt'), join(out, 'OFL-Vazirmatn.txt'));
  copyFileSync(join(fonts, 'OFL-Lalezar.txt'), join(out, 'OFL-Lalezar.txt'));
  const index = join(publicDir, 'index.html');
  const html = await indexWithFonts(readFileSync(index, 'utf8'), faces);
  // The launch screen's pictures, drawn above, by their new addresses.
  write(index, withCurrentAddresses(html, root), 'font block, launch screen');
}

async function main(): Promise<void> {
  const started = Date.now();
  await pictures();
  fontFiles();
  await webFonts();
  write(ICON_MODULE, await iconSource(), `${USED_ICONS.length} icons`);
  console.log(`done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
