// The browser's fonts: WOFF2 subsets of the OFL sources in node_modules, and the @font-face block of
// public/index.html that declares them. The phones keep the full TrueType files in assets/fonts.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import prettier from 'prettier';
import subsetFont from 'subset-font';

import { loadFont } from './harfbuzz';
import { ROOT } from '../shared/root';

const MODULES = join(ROOT, 'node_modules');

/** Inclusive code point ranges. */
export type Ranges = readonly (readonly [number, number])[];

/**
 * What the Persian text face must draw: any Persian text (also what the server sends and what people
 * type), digits of all three kinds, and the Latin and punctuation the texts use.
 */
export const PERSIAN_TEXT: Ranges = [
  [0x0020, 0x007e], // Basic Latin: letters, digits, punctuation
  [0x00a0, 0x00a0], // no-break space
  [0x00ab, 0x00ab], // «
  [0x00bb, 0x00bb], // »
  [0x00d7, 0x00d7], // ×
  [0x060c, 0x060c], // Arabic comma
  [0x061b, 0x061b], // Arabic semicolon
  [0x061f, 0x061f], // Arabic question mark
  [0x0621, 0x063a], // hamza .. ghain
  [0x0640, 0x0655], // tatweel, feh .. yeh, the short vowels and shadda, hamza above and below
  [0x0660, 0x066c], // Arabic-Indic digits, percent, decimal and thousands separators
  [0x0670, 0x0670], // superscript alef
  [0x067e, 0x067e], // peh
  [0x0686, 0x0686], // tcheh
  [0x0698, 0x0698], // jeh
  [0x06a9, 0x06a9], // keheh
  [0x06af, 0x06af], // gaf
  [0x06c0, 0x06c0], // heh with yeh above
  [0x06cc, 0x06cc], // Farsi yeh
  [0x06f0, 0x06f9], // Persian digits
  [0x200c, 0x200f], // zero-width non-joiner and joiner, left-to-right and right-to-left marks
  [0x2010, 0x2014], // hyphens and dashes
  [0x2018, 0x2019], // single quotes
  [0x201c, 0x201d], // double quotes
  [0x2026, 0x2026], // ellipsis
];

/** The splash's address line: "<host>/tolvex.apk". */
export const ADDRESS_TEXT: Ranges = [
  [0x002d, 0x002f], // - . /
  [0x0030, 0x0039],
  [0x0041, 0x005a],
  [0x0061, 0x007a],
];

/** The splash's name line is the app's name. */
export function splashName(): string {
  const app = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')) as { expo: { name: string } };
  return app.expo.name;
}

export function textOf(ranges: Ranges): string {
  let text = '';
  for (const [from, to] of ranges) {
    for (let c = from; c <= to; c++) text += String.fromCodePoint(c);
  }
  return text;
}

export interface WebFace {
  /** File name under public/fonts/. */
  file: string;
  /** The families the app's styles name; one @font-face rule each. */
  families: readonly string[];
  weight: 400 | 700;
  /** Needed for the first screen: preloaded by index.html. */
  preload: boolean;
  /** OFL source under node_modules. */
  source: string;
  /** The characters to keep (the shaping forms they need come along). */
  text: () => string;
}

const PERSIAN_FAMILIES = ['vazirmatn'] as const;
const VAZIRMATN = '@expo-google-fonts/vazirmatn';
const LALEZAR = '@fontsource/lalezar/files';

export const WEB_FACES: readonly WebFace[] = [
  {
    file: 'vazirmatn-regular.woff2',
    families: PERSIAN_FAMILIES,
    weight: 400,
    preload: false,
    source: `${VAZIRMATN}/400Regular/Vazirmatn_400Regular.ttf`,
    text: () => textOf(PERSIAN_TEXT),
  },
  {
    file: 'vazirmatn-bold.woff2',
    families: PERSIAN_FAMILIES,
    weight: 700,
    preload: false,
    source: `${VAZIRMATN}/700Bold/Vazirmatn_700Bold.ttf`,
    text: () => textOf(PERSIAN_TEXT),
  },
  {
    // Lalezar comes as two files (Arabic script, Latin); unicode-range joins them into one family.
    // The space lives in the Arabic half, where the name line needs it.
    file: 'lalezar-arabic.woff2',
    families: ['lalezar'],
    weight: 400,
    preload: true,
    source: `${LALEZAR}/lalezar-arabic-400-normal.woff`,
    text: () => `${splashName()} `,
  },
  {
    file: 'lalezar-latin.woff2',
    families: ['lalezar'],
    weight: 400,
    preload: true,
    source: `${LALEZAR}/lalezar-latin-400-normal.woff`,
    text: () => textOf(ADDRESS_TEXT),
  },
];

export function sourceOf(face: WebFace): Buffer {
  return readFileSync(join(MODULES, face.source));
}

/** The face's WOFF2 subset. Layout features stay, so that joining forms and ligatures still work. */
export async function subsetFace(face: WebFace): Promise<Buffer> {
  const text = face.text();
  const wanted = [...text].map((c) => c.codePointAt(0) ?? 0);
  const { codePoints } = await loadFont(sourceOf(face));
  const missing = wanted.filter((c) => !codePoints.has(c) && !isInvisibleControl(c));
  if (missing.length > 0) {
    throw new Error(`${face.source} has no glyph for ${missing.map(hex).join(' ')}`);
  }
  return subsetFont(sourceOf(face), text, { targetFormat: 'woff2' });
}

/** Format controls that a font may leave unmapped: shapers handle them without a glyph. */
function isInvisibleControl(c: number): boolean {
  return c >= 0x200c && c <= 0x200f;
}

function hex(c: number): string {
  return `U+${c.toString(16).toUpperCase().padStart(4, '0')}`;
}

/** CSS unicode-range of a set of code points, runs joined: "U+20-7E, U+A0, ...". */
export function unicodeRange(codePoints: Iterable<number>): string {
  const sorted = [...new Set(codePoints)].sort((a, b) => a - b);
  const parts: string[] = [];
  for (let i = 0; i < sorted.length; ) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j] + 1) j++;
    const from = sorted[i].toString(16).toUpperCase();
    parts.push(j > i ? `U+${from}-${sorted[j].toString(16).toUpperCase()}` : `U+${from}`);
    i = j + 1;
  }
  return parts.join(', ');
}

/** Parses what unicodeRange writes (and single values, ranges and wildcards in general). */
export function parseUnicodeRange(range: string): Set<number> {
  const out = new Set<number>();
  for (const part of range.split(',').map((p) => p.trim())) {
    const m = /^U\+([0-9A-F?]{1,6})(?:-([0-9A-F]{1,6}))?$/i.exec(part);
    if (!m) throw new Error(`bad unicode-range part "${part}"`);
    const from = parseInt(m[1].replace(/\?/g, '0'), 16);
    const to = m[2] ? parseInt(m[2], 16) : parseInt(m[1].replace(/\?/g, 'F'), 16);
    for (let c = from; c <= to; c++) out.add(c);
  }
  return out;
}

export const FONTS_URL = '/fonts';
export const BLOCK_START = '<!-- web fonts: written by `npm run assets` (tools/assets/web-fonts.ts) -->';
export const BLOCK_END = '<!-- end of web fonts -->';

/** The head's font block: preloads for the first screen's faces, then every @font-face rule. */
export function fontBlock(faces: readonly { face: WebFace; codePoints: Set<number> }[]): string {
  const indent = '    ';
  const lines = [BLOCK_START];
  for (const { face } of faces.filter((f) => f.face.preload)) {
    lines.push(
      `<link rel="preload" href="${FONTS_URL}/${face.file}" as="font" type="font/woff2" crossorigin />`,
    );
  }
  lines.push('<style id="web-fonts">');
  for (const { face, codePoints } of faces) {
    for (const family of face.families) {
      lines.push(
        '  @font-face {',
        `    font-family: '${family}';`,
        '    font-style: normal;',
        `    font-weight: ${face.weight};`,
        '    font-display: swap;',
        `    src: url('${FONTS_URL}/${face.file}') format('woff2');`,
        `    unicode-range: ${unicodeRange(codePoints)};`,
        '  }',
      );
    }
  }
  lines.push('</style>', BLOCK_END);
  return lines.map((line) => indent + line).join('\n');
}

/** index.html with its font block replaced (or put at the end of the head the first time). */
export function withFontBlock(html: string, block: string): string {
  const start = html.indexOf(BLOCK_START);
  const end = html.indexOf(BLOCK_END);
  if (start >= 0 && end > start) {
    const lineStart = html.lastIndexOf('\n', start) + 1;
    return html.slice(0, lineStart) + block + html.slice(end + BLOCK_END.length);
  }
  const head = html.indexOf('  </head>');
  if (head < 0) throw new Error('index.html has no "  </head>" line');
  return `${html.slice(0, head)}${block}\n${html.slice(head)}`;
}

/** index.html with the block for these faces, formatted as the repository formats HTML. */
export async function indexWithFonts(
  html: string,
  faces: readonly { face: WebFace; codePoints: Set<number> }[],
): Promise<string> {
  const path = join(ROOT, 'public', 'index.html');
  const config = await prettier.resolveConfig(path);
  return prettier.format(withFontBlock(html, fontBlock(faces)), { ...config, filepath: path });
}
