// Colours and font families that carry a meaning across screens.
export const colors = {
  main: '#23E1BD',
  /** Text drawn on the main colour (8.5:1). */
  onAccent: '#272459',
  /** The main colour's hue where it is text on white or grey (5.4:1). */
  accentText: '#0B6E5C',
  /** The one red of errors (white text on it: 5:1). */
  error: '#D32F2F',
  /** The amber of warnings (dark-blue text on it: 8.7:1). */
  warning: '#FFC107',
  beige: '#E9D0B7',
  panel: '#F0F0F0',
  darkBlue: '#272459',
  divider: '#7A7A7A',
  white: '#FFFFFF',
  black: '#000000',
} as const;

// Each family is named after the face it loads. On the web `lalezar` joins both of Lalezar's files
// (unicode-range); the phones load its Latin half as a family of its own.
export const fonts = {
  vazirmatn: 'vazirmatn',
  lalezar: 'lalezar',
  lalezarLatin: 'lalezar-latin',
} as const;
