// Colours and font families that carry a meaning across screens. Every style takes its colours
// from a palette, by name; each name has a light and a dark value, following the system's setting.
// On the web a colour is a CSS variable that public/index.html sets for both appearances (its
// prefers-color-scheme query), so the page follows the browser at once, never paints the light
// colours first and needs one palette and one style sheet. The phones hold both palettes and
// follow the setting while the app runs: styles come from `themed` hooks and colours from
// `useColors`, so that a changed setting draws the mounted screens again in place (state, typed
// text and open dialogs kept). There is no module-level palette: a colour read when a module loads
// would keep the appearance of that moment.
import { Platform, useColorScheme, type ColorSchemeName } from 'react-native';

import {
  cssVariable,
  lightColors,
  PALETTES,
  type ColorName,
  type ColorScheme,
} from './theme-palettes';

export { cssVariable, darkColors, lightColors, PALETTES } from './theme-palettes';
export type { ColorName, ColorScheme } from './theme-palettes';

export type Palette = Readonly<Record<ColorName, string>>;

const IS_WEB = Platform.OS === 'web';

/** The web's one palette: every colour its CSS variable. */
const WEB_COLORS: Palette = Object.fromEntries(
  (Object.keys(lightColors) as ColorName[]).map((name) => [name, `var(${cssVariable(name)})`]),
) as Palette;

/** The appearance a system setting names; none (an unknown platform) is the light one. */
function schemeOf(setting: ColorSchemeName | null | undefined): ColorScheme {
  return setting === 'dark' ? 'dark' : 'light';
}

/** The phones' appearance now, followed while mounted. */
function useScheme(): ColorScheme {
  return schemeOf(useColorScheme());
}

function useWebColors(): Palette {
  return WEB_COLORS;
}

function usePhoneColors(): Palette {
  return PALETTES[useScheme()];
}

/** The colours to draw with now. On the web a constant, with nothing to follow. */
export const useColors: () => Palette = IS_WEB ? useWebColors : usePhoneColors;

/**
 * A hook giving `factory`'s styles for the appearance now: `const useStyles = themed((colors) =>
 * StyleSheet.create({...}))`. Each appearance's styles are made once, when first drawn; the web
 * makes its one set once.
 */
export function themed<T>(factory: (colors: Palette) => T): () => T {
  if (IS_WEB) {
    let made: T | undefined;
    return function useWebThemed() {
      made ??= factory(WEB_COLORS);
      return made;
    };
  }
  const made: Partial<Record<ColorScheme, T>> = {};
  return function usePhoneThemed() {
    const scheme = useScheme();
    return (made[scheme] ??= factory(PALETTES[scheme]));
  };
}

// Each family is named after the face it loads. On the web `lalezar` joins both of Lalezar's files
// (unicode-range); the phones load its Latin half as a family of its own.
export const fonts = {
  vazirmatn: 'vazirmatn',
  lalezar: 'lalezar',
  lalezarLatin: 'lalezar-latin',
} as const;
