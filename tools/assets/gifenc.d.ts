// The parts of gifenc (which ships no types) that the asset script uses.
declare module 'gifenc' {
  export type Palette = number[][];
  export type Format = 'rgb565' | 'rgb444' | 'rgba4444';
  export interface FrameOptions {
    palette?: Palette;
    delay?: number;
    transparent?: boolean;
    transparentIndex?: number;
    repeat?: number;
    dispose?: number;
  }
  export interface Encoder {
    /**
     * `index` holds one palette position per pixel, row by row, as applyPalette returns it; being
     * bytes, they can address at most 256 colours.
     */
    writeFrame(index: Uint8Array, width: number, height: number, opts?: FrameOptions): void;
    /**
     * Writes the GIF's closing byte, so it comes after the last writeFrame and before bytes().
     */
    finish(): void;
    bytes(): Uint8Array;
  }
  export function GIFEncoder(opts?: { auto?: boolean; initialCapacity?: number }): Encoder;
  export function quantize(
    rgba: Uint8Array,
    maxColors: number,
    opts?: { format?: Format },
  ): Palette;
  // Pass the same `format` as to quantize, so that pixels are matched at the precision the palette
  // was built with.
  export function applyPalette(rgba: Uint8Array, palette: Palette, format?: Format): Uint8Array;
}
