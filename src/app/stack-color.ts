// The few colour operations the navigation packages ask of the `color` package (alpha, fade, darken,
// light or dark), for the web build only: metro.config.js resolves their `color` here. Parsing is the
// toolkit's own, already in the entry; the `color` package and its converters (some 28 KiB) are not.
import { processColor } from 'react-native';

const round1 = (value: number) => Math.round(value * 10) / 10;
const clamp = (value: number, max: number) => Math.max(0, Math.min(max, value));

class Shade {
  constructor(
    private readonly r: number,
    private readonly g: number,
    private readonly b: number,
    private readonly a: number,
  ) {}

  alpha(): number;
  alpha(value: number): Shade;
  alpha(value?: number): number | Shade {
    if (value === undefined) return this.a;
    return new Shade(this.r, this.g, this.b, clamp(value, 1));
  }

  fade(ratio: number): Shade {
    return this.alpha(this.a - this.a * ratio);
  }

  /** Lightness (HSL) less by `ratio` of itself. */
  darken(ratio: number): Shade {
    const [r, g, b] = [this.r / 255, this.g / 255, this.b / 255];
    const max = Math.max(r, g, b);
    const min = Math.min(r, g, b);
    const lightness = (max + min) / 2;
    if (lightness === 0) return this;
    const darker = lightness - lightness * ratio;
    // Lightness scales every channel around the grey of the same lightness.
    const towards = (channel: number) => {
      const chroma = max - min;
      if (chroma === 0) return darker;
      const saturation = chroma / (1 - Math.abs(2 * lightness - 1));
      const newChroma = saturation * (1 - Math.abs(2 * darker - 1));
      return darker + ((channel - lightness) / chroma) * newChroma;
    };
    return new Shade(towards(r) * 255, towards(g) * 255, towards(b) * 255, this.a);
  }

  isDark(): boolean {
    return (this.r * 2126 + this.g * 7152 + this.b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  rgb(): Shade {
    return this;
  }

  string(): string {
    const channels = [this.r, this.g, this.b].map((c) => round1(clamp(c, 255))).join(', ');
    return this.a === 1 ? `rgb(${channels})` : `rgba(${channels}, ${this.a})`;
  }

  toString(): string {
    return this.string();
  }
}

/** A colour from any CSS colour text; throws on text that is none, as the package does. */
export default function Color(input: string | number): Shade {
  const argb = processColor(input);
  if (typeof argb !== 'number') throw new Error(`Unable to parse color from string: ${input}`);
  return new Shade(
    (argb >>> 16) & 255,
    (argb >>> 8) & 255,
    argb & 255,
    ((argb >>> 24) & 255) / 255,
  );
}
