// Run: node --import tsx --test tools/assets/*.test.ts
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { loadFont, shape, toSfnt, type LoadedFont } from './harfbuzz';
import { persianTexts } from './texts';
import {
  ADDRESS_TEXT,
  indexWithFonts,
  parseUnicodeRange,
  sourceOf,
  splashName,
  subsetFace,
  textOf,
  WEB_FACES,
  type WebFace,
} from './web-fonts';
import { inspectSfnt } from './woff';
import { inspectWoff2 } from './woff2';
import { ROOT } from '../shared/root';

const PUBLIC = join(ROOT, 'public');
const INDEX = readFileSync(join(PUBLIC, 'index.html'), 'utf8');

const shipped = (face: WebFace) => readFileSync(join(PUBLIC, 'fonts', face.file));
const faceOf = (file: string): WebFace => {
  const face = WEB_FACES.find((f) => f.file === file);
  if (!face) throw new Error(`no face ${file}`);
  return face;
};

const hex = (text: string) =>
  [...text].map((c) => `U+${(c.codePointAt(0) ?? 0).toString(16).toUpperCase()}`).join(' ');

/**
 * Shapes `text` as a browser would with the shipped subset and with the full source: every
 * character drawn (no missing glyph) and the line exactly as wide, so joining forms, ligatures
 * and marks survived the subsetting.
 */
function assertDrawsLikeSource(
  subset: LoadedFont,
  source: LoadedFont,
  text: string,
  where: string,
): void {
  // Tabs and line ends are layout, not glyphs.
  text = text.replace(/[\u0000-\u001f]/g, ' ');
  const missing = [...text].filter((c) => !subset.codePoints.has(c.codePointAt(0) ?? 0));
  assert.deepEqual(missing, [], `${where}: "${text}" has characters the font lacks: ${hex(missing.join(''))}`);
  const got = shape(subset, text);
  assert.ok(!got.glyphs.includes(0), `${where}: "${text}" shapes to a missing glyph`);
  assert.equal(got.advance, shape(source, text).advance, `${where}: "${text}" is shaped otherwise`);
}

test('the Persian face draws every Persian text of the app as the full font does', async () => {
  const texts = persianTexts(['src', 'i18n', 'server'].map((d) => join(ROOT, d)));
  // The scan must find the texts: the splash's name and words joined by ZWNJ among them.
  assert.ok(texts.length > 200, `only ${texts.length} texts found`);
  assert.ok(texts.some((t) => t.text === splashName()));
  assert.ok(texts.some((t) => t.text.includes('\u200c')));
  for (const file of ['vazirmatn-regular.woff2', 'vazirmatn-bold.woff2']) {
    const face = faceOf(file);
    const subset = await loadFont(shipped(face));
    const source = await loadFont(sourceOf(face));
    for (const { file: from, text } of texts) {
      assertDrawsLikeSource(subset, source, text, `${face.file} / ${from.slice(ROOT.length + 1)}`);
    }
    // Digits of the three kinds, as people type them into the phone and code fields.
    assertDrawsLikeSource(subset, source, '0123456789 ۰۱۲۳۴۵۶۷۸۹ ٠١٢٣٤٥٦٧٨٩', face.file);
  }
});

test('the splash face draws its two lines, for any host name, as the full font does', async () => {
  const arabic = faceOf('lalezar-arabic.woff2');
  const latin = faceOf('lalezar-latin.woff2');
  const subsets = [await loadFont(shipped(arabic)), await loadFont(shipped(latin))];
  const sources = [await loadFont(sourceOf(arabic)), await loadFont(sourceOf(latin))];
  // The name line in the Arabic half; the address line, in every character a host may have,
  // in the Latin half.
  assertDrawsLikeSource(subsets[0], sources[0], splashName(), arabic.file);
  const hostChars = textOf(ADDRESS_TEXT);
  for (const line of ['veldrin.ir/tolvex.apk', 'Downloads-2.example.COM/tolvex.apk', hostChars]) {
    assertDrawsLikeSource(subsets[1], sources[1], line, latin.file);
  }
  // Nothing else: each half holds only its line's characters.
  assert.equal(subsets[0].codePoints.size, new Set(`${splashName()} `).size);
  assert.equal(subsets[1].codePoints.size, new Set(hostChars).size);
});

test('the shipped fonts are well-formed WOFF2, a fraction of their sources', async () => {
  for (const face of WEB_FACES) {
    const file = shipped(face);
    const info = inspectWoff2(file);
    assert.equal(info.flavor, 'truetype', face.file);
    // Google's decoder (the one browsers use) agrees, and the font inside checks out table by table.
    const sfnt = await toSfnt(file);
    assert.equal(sfnt.length, info.totalSfntSize, face.file);
    const inside = inspectSfnt(sfnt);
    assert.equal(inside.family, face.source.includes('vazirmatn') ? 'Vazirmatn' : 'Lalezar');
    const source = await toSfnt(sourceOf(face));
    assert.ok(
      file.length < source.length / 4,
      `${face.file}: ${file.length} bytes of a ${source.length}-byte source`,
    );
  }
});

test('the WOFF2 check refuses what is not one', () => {
  const good = shipped(WEB_FACES[0]);
  const damaged = (at: number, value: number) => {
    const copy = Buffer.from(good);
    copy[at] = value;
    return copy;
  };
  const cases: [string, Buffer, RegExp][] = [
    ['a TrueType file', readFileSync(join(ROOT, 'assets/fonts/lalezar-latin.ttf')), /signature/],
    ['cut short', good.subarray(0, good.length - 10), /length field/],
    ['damaged stream', damaged(good.length - 400, good[good.length - 400] ^ 0xff), /Brotli|stream/],
    ['reserved field set', damaged(15, 1), /reserved/],
    ['length with a leading zero byte', damaged(49, 0x80), /leading zero/],
  ];
  for (const [name, input, reason] of cases) assert.throws(() => inspectWoff2(input), reason, name);
});

interface DeclaredFace {
  family: string;
  weight: string;
  display: string;
  url: string;
  range: Set<number>;
}

function declaredFaces(html: string): DeclaredFace[] {
  return [...html.matchAll(/@font-face\s*\{([^}]*)\}/g)].map(([, body]) => {
    const prop = (name: string) => new RegExp(`${name}:\\s*([^;]+);`).exec(body)?.[1].trim() ?? '';
    return {
      family: prop('font-family').replace(/['"]/g, ''),
      weight: prop('font-weight'),
      display: prop('font-display'),
      url: /url\(['"]?([^'")]+)['"]?\)\s*format\(['"]woff2['"]\)/.exec(body)?.[1] ?? '',
      range: parseUnicodeRange(prop('unicode-range')),
    };
  });
}

test('index.html declares the app families on the shipped files and preloads the splash faces', async () => {
  const declared = declaredFaces(INDEX);
  const expected = [
    ['vazirmatn', '400', '/fonts/vazirmatn-regular.woff2'],
    ['vazirmatn', '700', '/fonts/vazirmatn-bold.woff2'],
    ['lalezar', '400', '/fonts/lalezar-arabic.woff2'],
    ['lalezar', '400', '/fonts/lalezar-latin.woff2'],
  ];
  assert.deepEqual(
    declared.map((d) => [d.family, d.weight, d.url]),
    expected,
  );
  for (const d of declared) {
    assert.equal(d.display, 'swap', d.url);
    // Each rule's unicode-range is exactly what its file maps, so the browser asks for the right
    // file and falls back, per character, for anything else.
    const file = readFileSync(join(PUBLIC, d.url));
    const { codePoints } = await loadFont(file);
    assert.deepEqual([...d.range].sort((a, b) => a - b), [...codePoints].sort((a, b) => a - b));
  }
  // The two Lalezar halves do not overlap: one file per character.
  const [ar, la] = declared.filter((d) => d.family === 'lalezar');
  assert.ok(![...ar.range].some((c) => la.range.has(c)));

  const preloads = [...INDEX.matchAll(/<link\s[^>]*rel="preload"[^>]*>/g)].map(([tag]) => tag);
  assert.deepEqual(
    preloads.map((tag) => /href="([^"]+)"/.exec(tag)?.[1]),
    ['/fonts/lalezar-arabic.woff2', '/fonts/lalezar-latin.woff2'],
  );
  for (const tag of preloads) {
    // Without crossorigin the preload would not be reused by the @font-face request.
    assert.match(tag, /as="font"/);
    assert.match(tag, /type="font\/woff2"/);
    assert.match(tag, /\scrossorigin[\s/>]/);
  }
  for (const name of ['OFL-Vazirmatn.txt', 'OFL-Lalezar.txt']) {
    assert.ok(existsSync(join(PUBLIC, 'fonts', name)), `${name} beside the fonts`);
  }
});

test('the shipped fonts and the font block are what `npm run assets` makes now', async () => {
  const faces = [];
  for (const face of WEB_FACES) {
    const made = await subsetFace(face);
    assert.ok(made.equals(shipped(face)), `${face.file} is stale: run npm run assets`);
    faces.push({ face, codePoints: (await loadFont(made)).codePoints });
  }
  assert.equal(await indexWithFonts(INDEX, faces), INDEX, 'index.html is stale: run npm run assets');
});

test('a face whose source lacks a character it must carry is refused', async () => {
  const latinOnly = { ...faceOf('lalezar-latin.woff2'), text: () => 'abc پ' };
  await assert.rejects(subsetFace(latinOnly), /no glyph for U\+067E/);
});
