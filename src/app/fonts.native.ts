// The phones load the font files before the first screen.
import { useFonts } from 'expo-font';

import { fonts } from '../theme';

const fontFiles = {
  [fonts.vazirmatn]: require('../../assets/fonts/vazirmatn-regular.ttf'),
  [fonts.lalezar]: require('../../assets/fonts/lalezar-arabic.ttf'),
  [fonts.lalezarLatin]: require('../../assets/fonts/lalezar-latin.ttf'),
};

/** True once the fonts are loaded or could not be (the system font then stands in). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontFiles);
  return loaded || error !== null;
}
