// Colours and font families that carry a meaning across screens. Every style takes its colours
// from `colors`, by name; each name has a light and a dark value, following the system's setting.
// On the web a colour is a CSS variable that public/index.html sets for both appearances (its
// prefers-color-scheme query), so the page follows the browser at once and never paints the light
// colours first; the phones read the setting when the app starts.
import { Appearance, Platform } from 'react-native';

import {
  cssVariable,
  lightColors,
  PALETTES,
  type ColorName,
  type ColorScheme,
} from './theme-palettes';

export { cssVariable, darkColors, lightColors, PALETTES } from './theme-palettes';
export type { ColorName, ColorScheme } from './theme-palettes';

/** The appearance the phones start in; a change of the setting applies at the next start. */
export function startAppearance(): ColorScheme {
  return Appearance.getColorScheme() === 'dark' ? 'dark' : 'light';
}

function colorsNow(): Readonly<Record<ColorName, string>> {
  if (Platform.OS === 'web') {
    return Object.fromEntries(
      (Object.keys(lightColors) as ColorName[]).map((name) => [name, `var(${cssVariable(name)})`]),
    ) as Record<ColorName, string>;
  }
  return PALETTES[startAppearance()];
}

export const colors: Readonly<Record<ColorName, string>> = colorsNow();

// Each family is named after the face it loads. On the web `lalezar` joins both of Lalezar's files
// (unicode-range); the phones load its Latin half as a family of its own.
export const fonts = {
  vazirmatn: 'vazirmatn',
  lalezar: 'lalezar',
  lalezarLatin: 'lalezar-latin',
} as const;
