/*
 * Holds the small Color against the real `color` package, colour by colour, through the calls
 * declared in PackageShade. Results that are colours are written as text, read back into channels
 * by processColor and compared with a small tolerance, so a different rounding or notation does
 * not fail the test. Text that is no colour must throw in both.
 */
import { processColor } from 'react-native';

import Color from './stack-color';

// The package that the web build leaves out, as the navigation packages call it.
interface PackageShade {
  alpha(): number;
  alpha(value: number): PackageShade;
  fade(ratio: number): PackageShade;
  darken(ratio: number): PackageShade;
  isLight(): boolean;
  isDark(): boolean;
  string(): string;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the package has no typings
const PackageColor = require('color') as (input: string) => PackageShade;

/** [r, g, b, a] of any CSS colour text. */
function channels(text: string): number[] {
  const argb = processColor(text);
  if (typeof argb !== 'number') throw new Error(`not a colour: ${text}`);
  // The packed number is 0xAARRGGBB: '#ff3b3080' comes as 0x80ff3b30 and gives [255, 59, 48,
  // 128/255].
  return [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255, ((argb >>> 24) & 255) / 255];
}

function expectSameColour(ours: string, theirs: string) {
  const [a, b] = [channels(ours), channels(theirs)];
  for (let i = 0; i < 3; i++) expect(Math.abs(a[i] - b[i])).toBeLessThanOrEqual(1);
  // One step of an 8-bit alpha is about 0.004, so two steps of difference pass and three fail.
  expect(Math.abs(a[3] - b[3])).toBeLessThanOrEqual(0.01);
}

// The app's colours, the navigation theme's defaults, and the forms CSS allows.
const COLOURS = [
  '#23E1BD',
  '#272459',
  '#ffffff',
  '#000',
  'black',
  'white',
  'transparent',
  'rgb(0, 122, 255)',
  'rgb(242, 242, 242)',
  'rgba(28, 28, 30, 0.5)',
  '#ff3b3080',
  'hsl(200, 50%, 40%)',
  'rebeccapurple',
];

describe("the web build's stand-in for the colour package", () => {
  it.each(COLOURS)('%s: alpha, fade, darken and lightness as the package gives them', (text) => {
    const ours = Color(text);
    const theirs = PackageColor(text);
    expect(ours.alpha()).toBeCloseTo(theirs.alpha(), 2);
    // The closeness above would let 0.004 pass for 0; full transparency has to match exactly.
    expect(ours.alpha() === 0).toBe(theirs.alpha() === 0);
    expect(ours.isLight()).toBe(theirs.isLight());
    expect(ours.isDark()).toBe(theirs.isDark());
    expectSameColour(ours.string(), theirs.string());
    // The template literal goes through toString(), so that is covered here beside string().
    expectSameColour(`${ours.alpha(0.3)}`, theirs.alpha(0.3).string());
    expectSameColour(ours.fade(0.85).string(), theirs.fade(0.85).string());
    expectSameColour(ours.darken(0.71).string(), theirs.darken(0.71).string());
  });

  it('refuses what is no colour, as the package does', () => {
    expect(() => PackageColor('no colour')).toThrow();
    expect(() => Color('no colour')).toThrow(/Unable to parse color/);
  });
});
