// HarfBuzz (WebAssembly) for reading fonts: the characters a font maps, text shaped as a browser
// would shape it, and glyph outlines. Accepts sfnt, WOFF, and WOFF2 through Google's reference
// decoder.
import wawoff2 from 'wawoff2';

import { woffToSfnt } from './woff';

type HarfBuzz = typeof import('harfbuzzjs');
type HbFont = InstanceType<HarfBuzz['Font']>;

let loaded: Promise<HarfBuzz> | undefined;

/** harfbuzzjs is an ES module that instantiates its WebAssembly on import. */
export function harfbuzz(): Promise<HarfBuzz> {
  loaded ??= import('harfbuzzjs');
  return loaded;
}

export function isWoff2(font: Buffer): boolean {
  return font.length >= 4 && font.toString('latin1', 0, 4) === 'wOF2';
}

/** The plain sfnt of a font file. */
export async function toSfnt(font: Buffer): Promise<Buffer> {
  if (isWoff2(font)) return Buffer.from(await wawoff2.decompress(font));
  if (font.toString('latin1', 0, 4) === 'wOFF') return woffToSfnt(font);
  return font;
}

export interface LoadedFont {
  hb: HarfBuzz;
  font: HbFont;
  upem: number;
  /** Every code point the font's cmap maps to a glyph. */
  codePoints: Set<number>;
}

export async function loadFont(file: Buffer): Promise<LoadedFont> {
  const hb = await harfbuzz();
  const sfnt = await toSfnt(file);
  const face = new hb.Face(new hb.Blob(new Uint8Array(sfnt)));
  const font = new hb.Font(face);
  return { hb, font, upem: face.upem, codePoints: new Set(face.collectUnicodes()) };
}

export interface Shaped {
  /** Glyph ids in visual order; 0 is the font's "missing glyph". */
  glyphs: number[];
  /** Sum of the horizontal advances, in font units. */
  advance: number;
}

/** Shapes one line with the script and direction guessed from the text, as browsers do. */
export function shape(loaded: LoadedFont, text: string): Shaped {
  const { hb, font } = loaded;
  const buffer = new hb.Buffer();
  buffer.addText(text);
  buffer.guessSegmentProperties();
  hb.shape(font, buffer);
  const glyphs = buffer.getGlyphInfos().map((g) => g.codepoint);
  const advance = buffer.getGlyphPositions().reduce((sum, p) => sum + p.xAdvance, 0);
  return { glyphs, advance };
}
