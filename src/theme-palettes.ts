// The two appearances' values of every colour name, and their CSS variables: plain data, read by
// src/theme.ts and by the web build's checks (public/index.html sets the variables).

export const lightColors = {
  main: '#23E1BD',
  /** Text drawn on the main colour (8.5:1). */
  onAccent: '#272459',
  /** Plain text on the main colour (the top bar's title, the sign-in panel's words). */
  textOnMain: '#000000',
  /** The main colour's hue where it is text on white or grey (5.4:1). */
  accentText: '#0B6E5C',
  /** The one red of errors (white text on it: 5:1). */
  error: '#D32F2F',
  /** Red text on the page or a panel. */
  errorText: '#D32F2F',
  /** Text on the error colour. */
  onError: '#FFFFFF',
  /** The amber of warnings (dark-blue text on it: 8.7:1). */
  warning: '#FFC107',
  beige: '#E9D0B7',
  panel: '#F0F0F0',
  darkBlue: '#272459',
  divider: '#7A7A7A',
  /** The page, cards and fields. */
  surface: '#FFFFFF',
  /** Body text. */
  text: '#000000',
  /** Text of less weight (a confirmation's detail). */
  secondaryText: '#424242',
  /** A field's hint (5.3:1 on the page). */
  hint: '#6B6B6B',
  /** The home tiles' icons. */
  tileIcon: 'rgba(0, 0, 0, 0.87)',
  /** The answer dialog, and its answer's box. */
  dialog: '#F1EFF2',
  answerBox: '#D1E6E2',
  /** A search's words found in a text. */
  found: '#FFE082',
  deleteIcon: '#F44336',
  /** The waiting box of a first load. */
  waiting: '#E3E3E3',
  /** A row while pressed. */
  pressed: 'rgba(0, 0, 0, 0.05)',
  /** The keyboard's focus ring (public/index.html). */
  focusRing: '#272459',
  /** Over the splash screen's pattern: nothing in the light. */
  splashDim: 'rgba(0, 0, 0, 0)',
} as const;

export type ColorName = keyof typeof lightColors;

/**
 * The brand's turquoise, deeper, under the dark blue, deeper still; light text on near-black
 * blues. Every text colour reaches 4.5:1 on the backgrounds it is drawn on.
 */
export const darkColors: Readonly<Record<ColorName, string>> = {
  main: '#17A88C',
  onAccent: '#0D0B2B',
  textOnMain: '#0D0B2B',
  accentText: '#5CE6CB',
  error: '#C62828',
  errorText: '#FF8A80',
  onError: '#FFFFFF',
  warning: '#FFC107',
  beige: '#B89D82',
  panel: '#1B202B',
  darkBlue: '#B9B5FF',
  divider: '#5D6577',
  surface: '#11151E',
  text: '#E6E8EE',
  secondaryText: '#C5C9D3',
  hint: '#A3AAB8',
  tileIcon: '#E6E8EE',
  dialog: '#222836',
  answerBox: '#1F3A36',
  found: '#7A6420',
  deleteIcon: '#FF6F61',
  waiting: '#2A3140',
  pressed: 'rgba(255, 255, 255, 0.08)',
  focusRing: '#FFFFFF',
  // The pattern 30 % darker: the dark blue's words on it still reach 4.5:1.
  splashDim: 'rgba(0, 0, 0, 0.3)',
};

export type ColorScheme = 'light' | 'dark';

export const PALETTES: Readonly<Record<ColorScheme, Readonly<Record<ColorName, string>>>> = {
  light: lightColors,
  dark: darkColors,
};

/** The CSS variable of a colour on the web: `--color-main`. */
export function cssVariable(name: ColorName): string {
  return `--color-${name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
}
