/*
 * Checks that the web page's style block and the palettes agree, and that text stays readable on
 * its background. The page is read as text once, when the module loads; its light and dark parts
 * are cut out, parsed into name and value pairs and compared with the palettes. The contrast check
 * needs only the palettes and a hand-kept list of pairs.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { contrastRatio, MIN_TEXT_CONTRAST } from './shared/ui/contrast';
import { cssVariable, darkColors, lightColors, type ColorName } from './theme-palettes';

const NAMES = Object.keys(lightColors) as ColorName[];
const page = readFileSync(join(__dirname, '..', 'public', 'index.html'), 'utf8');

/** The variables one block of the page's style sets. */
function variablesIn(block: string): Record<string, string> {
  // A value runs to its semicolon, so a declaration without one is not picked up; of a repeated
  // name the last value wins.
  return Object.fromEntries(
    Array.from(block.matchAll(/(--color-[a-z-]+):\s*([^;]+);/g), (m) => [
      m[1],
      m[2].trim().toLowerCase(),
    ]),
  );
}

test('the page sets every colour for both appearances, as the palettes give them', () => {
  const [light, dark] = page.split('@media (prefers-color-scheme: dark)');
  const expected = (palette: Record<ColorName, string>) =>
    Object.fromEntries(NAMES.map((name) => [cssVariable(name), palette[name].toLowerCase()]));
  expect(variablesIn(light.slice(light.indexOf(':root')))).toEqual(expected(lightColors));
  // The first closing brace ends the dark block, so rules after it are not read.
  expect(variablesIn(dark.slice(0, dark.indexOf('}')))).toEqual(expected(darkColors));
});

// The text colours and what each is drawn on, in both appearances.
const PAIRS: [ColorName, ColorName][] = [
  ['onAccent', 'main'],
  ['textOnMain', 'main'],
  ['onAccent', 'warning'],
  ['onAccent', 'beige'],
  ['onError', 'error'],
  ['accentText', 'surface'],
  ['accentText', 'panel'],
  ['accentText', 'dialog'],
  ['errorText', 'surface'],
  ['text', 'surface'],
  ['text', 'panel'],
  ['text', 'dialog'],
  ['text', 'answerBox'],
  ['text', 'found'],
  ['secondaryText', 'surface'],
  ['hint', 'surface'],
  ['darkBlue', 'panel'],
];

test.each([
  ['light', lightColors],
  ['dark', darkColors],
] as const)('every text reaches 4.5:1 on its background: %s', (_name, palette) => {
  // Collecting the failing pairs, not a yes or no, lets the failed assertion name them.
  const short = PAIRS.filter(
    ([text, ground]) => contrastRatio(palette[text], palette[ground]) < MIN_TEXT_CONTRAST,
  );
  expect(short).toEqual([]);
});
