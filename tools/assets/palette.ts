// The app's colours, as the pictures use them.
import { hex } from './raster';

export const TURQUOISE = hex('#23E1BD');
export const DEEP_TURQUOISE = hex('#17B99A');
export const BEIGE = hex('#E9D0B7');
export const PANEL = hex('#F0F0F0');
export const DARK_BLUE = hex('#272459');
export const WHITE = hex('#FFFFFF');
