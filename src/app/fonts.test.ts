// Every family and weight the styles ask for is a face the phones load: a missing face is drawn
// regular on iOS and falsely bolded on Android, and no browser journey would see it.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { StyleSheet, type TextStyle } from 'react-native';

import { darkColors, fonts, lightColors, type Palette } from '../theme';
import { PHONE_FACES } from './fonts.native';

// Sheets that take colours are made by `themed` factories when first drawn: the walk keeps each
// factory, to make its sheets in both appearances.
const factories: ((colors: Palette) => unknown)[] = [];
jest.mock('../theme', () => {
  const actual = jest.requireActual<typeof import('../theme')>('../theme');
  return {
    ...actual,
    themed: <T>(factory: (colors: Palette) => T) => {
      factories.push(factory);
      return actual.themed(factory);
    },
  };
});

const SRC = join(__dirname, '..');
const WEIGHTS: Record<string, number> = { normal: 400, bold: 700 };
const weightOf = (weight: TextStyle['fontWeight'] | number | string | undefined) =>
  weight === undefined ? 400 : (WEIGHTS[String(weight)] ?? Number(weight));

/** The phones' modules that make style sheets (the web's own files left out). */
function styleModules(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' ? [] : styleModules(path);
    if (!/\.tsx?$/.test(entry.name) || /\.(test|web)\.tsx?$/.test(entry.name)) return [];
    return readFileSync(path, 'utf8').includes('StyleSheet.create') ? [path] : [];
  });
}

/** Each text style's family and weight; a weight alone sits on the app's text family. */
function facesAsked(): { where: string; family: string; weight: number }[] {
  const sheets: { where: string; styles: Record<string, unknown> }[] = [];
  const create = jest.spyOn(StyleSheet, 'create').mockImplementation((styles) => {
    // The app's own sheets, by the file that made them; libraries' sheets style their own texts.
    const caller = new Error().stack
      ?.split('\n')
      .slice(1)
      .find((line) => !line.includes('fonts.test.ts') && !line.includes('jest-mock'));
    const where = caller?.match(/\((.*?):\d+:\d+\)/)?.[1] ?? '';
    if (where.startsWith(SRC + '/'))
      sheets.push({
        where: where.slice(SRC.length + 1),
        styles: styles as Record<string, unknown>,
      });
    return styles;
  });
  for (const path of styleModules(SRC)) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the modules are found at run time
    require(path);
  }
  for (const factory of factories)
    for (const palette of [lightColors, darkColors]) factory(palette);
  create.mockRestore();
  return sheets.flatMap(({ where, styles }) =>
    Object.entries(styles).flatMap(([name, style]) => {
      const { fontFamily, fontWeight } = (style ?? {}) as TextStyle;
      if (fontFamily === undefined && fontWeight === undefined) return [];
      const family = fontFamily ?? fonts.vazirmatn;
      return [{ where: `${where} ${name}`, family, weight: weightOf(fontWeight) }];
    }),
  );
}

const loaded = new Set(
  Object.entries(PHONE_FACES).flatMap(([family, faces]) =>
    faces.map((face) => `${family} ${face.weight}`),
  ),
);

test('every face a style asks for is loaded on the phones', () => {
  const asked = facesAsked();
  // The walk reaches the screens' sheets (bold headings, the splash's Lalezar lines), each made in
  // both appearances.
  expect(asked.length).toBeGreaterThan(60);
  expect(asked).toContainEqual(
    expect.objectContaining({ where: 'features/splash/splash-screen.tsx name' }),
  );
  expect(asked.map(({ family, weight }) => `${family} ${weight}`)).toEqual(
    expect.arrayContaining([`${fonts.vazirmatn} 700`, `${fonts.lalezar} 700`]),
  );
  const missing = asked.filter(({ family, weight }) => !loaded.has(`${family} ${weight}`));
  expect(missing).toEqual([]);
});

test('the phones load every font file of the app, each once', () => {
  const files = Object.values(PHONE_FACES).flatMap((faces) => faces.map((face) => face.file));
  const shipped = readdirSync(join(SRC, '..', 'assets', 'fonts')).filter((name) =>
    name.endsWith('.ttf'),
  );
  expect(files.sort()).toEqual(shipped.sort());
  expect(Object.keys(PHONE_FACES).sort()).toEqual(Object.values(fonts).sort());
});
