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

/** A glyph's outline as closed contours, in font units with y upwards; curves flattened. */
export type Contour = [number, number][];

const CURVE_STEPS = 12;

function contoursOf(commands: readonly { type: string; values: number[] }[]): Contour[] {
  const contours: Contour[] = [];
  let current: Contour = [];
  let pen: [number, number] = [0, 0];
  const close = () => {
    if (current.length > 2) contours.push(current);
    current = [];
  };
  for (const { type, values: v } of commands) {
    if (type === 'M') {
      close();
      pen = [v[0], v[1]];
      current.push(pen);
    } else if (type === 'L') {
      pen = [v[0], v[1]];
      current.push(pen);
    } else if (type === 'Q') {
      const [x0, y0] = pen;
      for (let i = 1; i <= CURVE_STEPS; i++) {
        const t = i / CURVE_STEPS;
        const a = (1 - t) ** 2;
        const b = 2 * (1 - t) * t;
        const c = t ** 2;
        current.push([a * x0 + b * v[0] + c * v[2], a * y0 + b * v[1] + c * v[3]]);
      }
      pen = [v[2], v[3]];
    } else if (type === 'C') {
      const [x0, y0] = pen;
      for (let i = 1; i <= CURVE_STEPS; i++) {
        const t = i / CURVE_STEPS;
        const a = (1 - t) ** 3;
        const b = 3 * (1 - t) ** 2 * t;
        const c = 3 * (1 - t) * t ** 2;
        const d = t ** 3;
        current.push([
          a * x0 + b * v[0] + c * v[2] + d * v[4],
          a * y0 + b * v[1] + c * v[3] + d * v[5],
        ]);
      }
      pen = [v[4], v[5]];
    } else if (type === 'Z') {
      close();
    }
  }
  close();
  return contours;
}

/**
 * One line of text set as a browser sets it: shaped by HarfBuzz (joining forms, ligatures, marks
 * in place), each glyph's outline at its pen position. Font units, y upwards, the line's start
 * at x = 0; also the glyph ids, for checking that every letter was found.
 */
export function setLine(loaded: LoadedFont, text: string): { contours: Contour[]; glyphs: number[] } {
  const { hb, font } = loaded;
  const buffer = new hb.Buffer();
  buffer.addText(text);
  buffer.guessSegmentProperties();
  hb.shape(font, buffer);
  const infos = buffer.getGlyphInfos();
  const positions = buffer.getGlyphPositions();
  const contours: Contour[] = [];
  let x = 0;
  let y = 0;
  infos.forEach((info, i) => {
    const at = positions[i];
    for (const contour of contoursOf(font.glyphToJson(info.codepoint))) {
      contours.push(contour.map(([gx, gy]) => [gx + x + at.xOffset, gy + y + at.yOffset]));
    }
    x += at.xAdvance;
    y += at.yAdvance;
  });
  return { contours, glyphs: infos.map((info) => info.codepoint) };
}
