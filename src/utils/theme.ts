// Colours and font families that carry a meaning across screens.
export const colors = {
  main: '#23E1BD',
  failure: '#FF5252',
  beige: '#E9D0B7',
  panel: '#F0F0F0',
  warning: '#FFC107',
  success: '#4CAF50',
  error: '#F44336',
  darkBlue: '#272459',
  divider: '#7A7A7A',
  white: '#FFFFFF',
  black: '#000000',
} as const;

export const fonts = {
  iranSans: 'iran_sans',
  IranSans: 'IranSans',
  lalezar: 'lalezar',
  lalezarLatin: 'lalezar_latin',
} as const;
