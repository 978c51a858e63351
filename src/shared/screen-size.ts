import { useWindowDimensions } from 'react-native';

/** On a wide window the app is a column of this width, centred; nothing is stretched wider. */
export const MAX_COLUMN_WIDTH = 480;

/** The size screens lay out in: the window's, but at most the column's width. */
export function useScreenSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width: Math.min(width, MAX_COLUMN_WIDTH), height };
}
