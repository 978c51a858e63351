import { Platform } from 'react-native';

/**
 * The web's style layer lets a flex item shrink below its content; text made larger (200 %) would
 * then run out of its box. This gives the item back the browser's own minimum: its content.
 */
export const GROW_WITH_TEXT = Platform.select({ web: { minHeight: 'auto' as const }, default: {} });
