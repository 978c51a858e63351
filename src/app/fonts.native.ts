// The phones load the font files before the first screen. Each family is loaded with all of its
// faces, so that a style's fontWeight picks a real face: on Android by the weight declared here, on
// iOS by the weight the file itself carries. Without its bold face a weight-700 text would come out
// regular on iOS and falsely bolded on Android.
import { useFonts, type FontFamilyDefinition } from 'expo-font';

import { fonts } from '../theme';

const FILES = {
  'vazirmatn-regular.ttf': require('../../assets/fonts/vazirmatn-regular.ttf'),
  'vazirmatn-bold.ttf': require('../../assets/fonts/vazirmatn-bold.ttf'),
  'lalezar-arabic.ttf': require('../../assets/fonts/lalezar-arabic.ttf'),
  'lalezar-latin.ttf': require('../../assets/fonts/lalezar-latin.ttf'),
} as const;

interface Face {
  file: keyof typeof FILES;
  weight: 400 | 700;
}

/** Each family with its faces. */
export const PHONE_FACES: Readonly<Record<string, readonly Face[]>> = {
  [fonts.vazirmatn]: [
    { file: 'vazirmatn-regular.ttf', weight: 400 },
    { file: 'vazirmatn-bold.ttf', weight: 700 },
  ],
  // Lalezar has one cut, heavy by design. The splash name asks for weight 700, which Android
  // would otherwise fake by thickening the cut; iOS takes a family's only face anyway.
  [fonts.lalezar]: [{ file: 'lalezar-arabic.ttf', weight: 700 }],
  [fonts.lalezarLatin]: [{ file: 'lalezar-latin.ttf', weight: 400 }],
};

const PHONE_FONTS: FontFamilyDefinition[] = Object.entries(PHONE_FACES).map(
  ([fontFamily, faces]) => ({
    fontFamily,
    fontDefinitions: faces.map(({ file, weight }) => ({ path: FILES[file], weight })),
  }),
);

/** True once the fonts are loaded or could not be (the system font then stands in). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(PHONE_FONTS);
  return loaded || error !== null;
}
