// The few Material icons the app draws, as SVG path data taken from the Material Icons glyph font
// that @expo/vector-icons ships (Google, Apache-2.0), so that the app need not load the whole font
// and its 2,000-name glyph map.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import prettier from 'prettier';

import { loadFont } from './harfbuzz';

const VENDOR = join(
  __dirname,
  '..',
  '..',
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
export const ICON_FONT = join(VENDOR, 'Fonts/MaterialIcons.ttf');
export const ICON_GLYPH_MAP = join(VENDOR, 'glyphmaps/MaterialIcons.json');
export const ICON_MODULE = join(__dirname, '..', '..', 'src', 'shared', 'ui', 'icon-paths.ts');

/** Every icon name the screens use. */
export const USED_ICONS = [
  'arrow-drop-down',
  'arrow-forward',
  'assignment',
  'close',
  'comment',
  'delete',
  'email',
  'group',
  'info-outline',
  'logout',
  'mark-email-unread',
  'menu',
  'notifications-active',
  'person',
  'search',
] as const;

/**
 * Drawn mirrored for the right-to-left layout: the log-out arrow leaves its box towards the left,
 * the way the line goes on.
 */
export const MIRRORED_ICONS: ReadonlySet<string> = new Set(['logout']);

export interface IconPaths {
  /** The glyphs' em square: a viewBox of 0 0 size size draws them as the font does at that size. */
  size: number;
  paths: Record<string, string>;
}

/**
 * Outlines of the named glyphs in font units, turned to SVG's y-down axes (the font's ascender is
 * the top of the em square and its descender is 0, so y' = em - y). TrueType outlines have integer
 * points, so the path data is exact. A mirrored icon also turns x to em - x.
 */
export async function iconPaths(names: readonly string[]): Promise<IconPaths> {
  const glyphMap = JSON.parse(readFileSync(ICON_GLYPH_MAP, 'utf8')) as Record<string, number>;
  const loaded = await loadFont(readFileSync(ICON_FONT));
  const { ascender, descender } = loaded.font.hExtents();
  if (ascender !== loaded.upem || descender !== 0) {
    throw new Error(`icon font: em ${loaded.upem}, ascender ${ascender}, descender ${descender}`);
  }
  const paths: Record<string, string> = {};
  for (const name of names) {
    const codePoint = glyphMap[name];
    if (codePoint === undefined) throw new Error(`no Material icon named "${name}"`);
    const glyph = loaded.font.nominalGlyph(codePoint);
    if (!glyph) throw new Error(`the icon font has no glyph for "${name}"`);
    const mirrored = MIRRORED_ICONS.has(name);
    paths[name] = loaded.font
      .glyphToJson(glyph)
      .map((command) => {
        const values = command.values.map((v, i) =>
          i % 2 === 1 ? loaded.upem - v : mirrored ? loaded.upem - v : v,
        );
        return command.type + values.join(' ');
      })
      .join('');
    if (!paths[name]) throw new Error(`the glyph of "${name}" has no outline`);
  }
  return { size: loaded.upem, paths };
}

/** The TypeScript module the Icon component reads. */
export function iconModule(icons: IconPaths): string {
  const entries = Object.entries(icons.paths)
    .map(([name, path]) => `  ${JSON.stringify(name).replace(/"/g, "'")}: '${path}',`)
    .join('\n');
  return `// Written by \`npm run assets\` (tools/assets/icons.ts): outlines of the Material Icons glyph font
// that @expo/vector-icons ships (Google, Apache-2.0), in its font units with y pointing down.

/** Width and height of the glyphs' em square, the viewBox of every path. */
export const ICON_VIEWBOX = ${icons.size};

export const ICON_PATHS = {
${entries}
} as const;

export type IconName = keyof typeof ICON_PATHS;
`;
}

/** The icon module for the used icons, formatted as the repository formats TypeScript. */
export async function iconSource(): Promise<string> {
  const source = iconModule(await iconPaths(USED_ICONS));
  const config = await prettier.resolveConfig(ICON_MODULE);
  return prettier.format(source, { ...config, filepath: ICON_MODULE });
}
