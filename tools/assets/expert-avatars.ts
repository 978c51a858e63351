// Neutral avatars for the fourteen experts: a head-and-shoulders silhouette on the colour of the
// expert's subject group, varied by headwear, beard and glasses. No faces.

import { circle, cubic, ellipse, roundRect, stroke } from './geometry';
import { starLattice } from './pattern';
import { DARK_BLUE, WHITE } from './palette';
import { Canvas, type Poly, type RGBA, hex, mix, positive, withAlpha } from './raster';

type Headwear = 'turban' | 'cap' | 'scarf' | 'none';
type Beard = 'full' | 'short' | 'none';

interface Look {
  headwear: Headwear;
  /**
   * Read for the turban and cap only; the other two kinds never use the cloth colours.
   */
  light: boolean; // light (white) or dark headwear
  beard: Beard;
  glasses: boolean;
}

/** Background colours of the seven subject groups, in the list's group order. */
export const GROUP_COLOURS: readonly RGBA[] = [
  hex('#4FD1B5'), // ethics
  hex('#D9B38C'), // history
  hex('#7BA4DB'), // hadith
  hex('#62BE8A'), // Quran
  hex('#9C8CD6'), // theology
  hex('#EE9E8F'), // counselling
  hex('#D6AE55'), // jurisprudence
];

/**
 * Order matters: expert id uses entry id - 1, and each two neighbouring entries share one group
 * colour, so fourteen looks need exactly seven colours.
 */
const LOOKS: readonly Look[] = [
  { headwear: 'turban', light: true, beard: 'full', glasses: false },
  { headwear: 'cap', light: true, beard: 'short', glasses: false },
  { headwear: 'turban', light: false, beard: 'full', glasses: false },
  { headwear: 'none', light: false, beard: 'short', glasses: true },
  { headwear: 'turban', light: true, beard: 'short', glasses: false },
  { headwear: 'cap', light: false, beard: 'full', glasses: false },
  { headwear: 'turban', light: false, beard: 'short', glasses: false },
  { headwear: 'turban', light: true, beard: 'full', glasses: true },
  { headwear: 'turban', light: true, beard: 'full', glasses: false },
  { headwear: 'turban', light: false, beard: 'full', glasses: true },
  { headwear: 'scarf', light: false, beard: 'none', glasses: false },
  { headwear: 'none', light: false, beard: 'none', glasses: true },
  { headwear: 'turban', light: false, beard: 'full', glasses: false },
  { headwear: 'turban', light: true, beard: 'short', glasses: true },
];

export const EXPERT_COUNT = LOOKS.length;

/** Avatar of expert `id` (1..14), drawn on a 300-unit grid scaled to `size`. */
export function expertAvatar(id: number, size = 300): Canvas {
  const look = LOOKS[id - 1];
  // Ids 1 and 2 give index 0, and 13 and 14 give index 6.
  const group = GROUP_COLOURS[Math.floor((id - 1) / 2)];
  const u = size / 300;
  // Scales grid points to pixels. Stroke widths do not pass through it, so they are multiplied by
  // u separately.
  const S = (p: Poly): Poly => p.map(([x, y]) => [x * u, y * u] as const);
  const top = mix(group, WHITE, 0.3);
  const c = new Canvas(size, size, top);
  // Vertical gradient: the group colour is laid over its lighter tint with an opacity that grows
  // downwards, from 0 at the top through 0.5 at half height.
  c.fill(
    [
      [
        [0, 0],
        [size, 0],
        [size, size],
        [0, size],
      ],
    ],
    (_x, y) => withAlpha(group, y / size),
  );
  // Built directly in pixels, so it needs no S. The line width is kept to at least 1: at size 150
  // the scaled 1.6 would be just 0.8.
  const texture = c.mask(starLattice(size, size, size / 3, Math.max(1, 1.6 * u)));
  c.paint(texture, withAlpha(WHITE, 0.16));

  // Cloak, neck, head and beard share this one colour, so they merge into a single silhouette, and
  // details on top need a different shade to show.
  const deep = mix(group, DARK_BLUE, 0.72);
  const robeLight = mix(deep, WHITE, 0.22);
  const cloth: RGBA = look.light ? hex('#F7F4EE') : mix(DARK_BLUE, hex('#000000'), 0.45);
  const clothLine: RGBA = look.light ? mix(group, hex('#F7F4EE'), 0.55) : mix(deep, WHITE, 0.12);

  // Shoulders: a cloak over a lighter garment.
  const cloak = positive([
    [14, 310],
    ...cubic([14, 300], [18, 248], [62, 222], [112, 210]),
    [150, 232],
    [188, 210],
    ...cubic([188, 210], [238, 222], [282, 248], [286, 300]),
    [286, 310],
  ]);
  // The outline runs down to 310 on a 300-unit grid, so its lower edge falls outside the picture.
  c.fill([S(cloak)], deep);
  c.fill(
    [
      S([
        [118, 210],
        [182, 210],
        [166, 310],
        [134, 310],
      ]),
    ],
    robeLight,
  );
  // Cloak-coloured lapels painted over the garment. They leave it visible in a V at the neck and
  // in a wedge that opens downwards from (150, 250).
  c.fill(
    [
      S(
        positive([
          [112, 208],
          [150, 238],
          [188, 208],
          [176, 310],
          [162, 310],
          [150, 250],
          [138, 310],
          [124, 310],
        ]),
      ),
    ],
    deep,
  );

  // This look is complete in itself: the early return skips the neck, beard, glasses and other
  // headwear, so a beard or glasses set on a scarf entry would have no effect.
  if (look.headwear === 'scarf') {
    // A headscarf falling over the shoulders, the face a lighter oval within it.
    const scarf = positive([
      ...cubic([52, 290], [66, 200], [76, 56], [150, 52]),
      ...cubic([150, 52], [224, 56], [234, 200], [248, 290]).slice(1),
      ...cubic([248, 290], [200, 262], [100, 262], [52, 290]).slice(1),
    ]);
    c.fill([S(scarf)], mix(deep, hex('#000000'), 0.12));
    c.fill([S(ellipse(150, 142, 40, 52))], robeLight);
    c.fill(
      stroke(S(cubic([104, 96], [120, 70], [180, 70], [196, 96])), 3 * u),
      withAlpha(mix(deep, WHITE, 0.3), 0.6),
    );
    return c;
  }

  // Neck and head.
  c.fill([S(roundRect(130, 160, 40, 56, 14))], deep);
  c.fill([S(ellipse(150, 132, 44, 54))], deep);
  if (look.beard !== 'none') {
    // The head ends at 132 + 54 = 186, so a full beard hangs 28 units below it and a short one 10.
    // Having the head's colour, the beard shows only through this change of outline.
    const depth = look.beard === 'full' ? 214 : 196;
    // Each further curve starts at the point where the previous one ended; slice(1) drops that
    // repeated point.
    const beard = positive([
      ...cubic([108, 142], [108, 184], [128, depth], [150, depth]),
      ...cubic([150, depth], [172, depth], [192, 184], [192, 142]).slice(1),
      [150, 150],
    ]);
    c.fill([S(beard)], deep);
  }
  // Drawn after head and beard in a lighter shade, since the silhouette colour would vanish here.
  // The bridge from 146 to 154 exactly fills the gap between the two frames.
  if (look.glasses) {
    const lens = mix(deep, WHITE, 0.35);
    c.fill(
      [
        ...stroke(S(roundRect(116, 124, 30, 20, 8)), 3.2 * u, true),
        ...stroke(S(roundRect(154, 124, 30, 20, 8)), 3.2 * u, true),
        ...stroke(
          S([
            [146, 131],
            [154, 131],
          ]),
          3.2 * u,
        ),
      ],
      lens,
    );
  }

  // Headwear comes last so that it covers the top of the head, which reaches up to 132 - 54 = 78.
  if (look.headwear === 'turban') {
    const turban = positive([
      ...cubic([96, 118], [80, 74], [108, 34], [150, 34]),
      ...cubic([150, 34], [192, 34], [220, 74], [204, 118]).slice(1),
      ...cubic([204, 118], [172, 104], [128, 104], [96, 118]).slice(1),
    ]);
    c.fill([S(turban)], cloth);
    // The wraps of the cloth.
    const wraps = [
      cubic([100, 100], [130, 92], [170, 76], [204, 84]),
      cubic([96, 78], [126, 72], [168, 54], [200, 60]),
      cubic([110, 52], [132, 46], [160, 38], [182, 42]),
    ];
    c.fill(
      wraps.flatMap((w) => stroke(S(w), 3.4 * u)),
      clothLine,
    );
  } else if (look.headwear === 'cap') {
    const cap = positive([
      ...cubic([104, 104], [102, 72], [122, 62], [150, 62]),
      ...cubic([150, 62], [178, 62], [198, 72], [196, 104]).slice(1),
      ...cubic([196, 104], [170, 96], [130, 96], [104, 104]).slice(1),
    ]);
    c.fill([S(cap)], cloth);
    const band = [cubic([106, 92], [130, 84], [170, 84], [194, 92])];
    c.fill(
      band.flatMap((w) => stroke(S(w), 3 * u)),
      clothLine,
    );
    // Five dots 14 units apart, raised towards the middle to follow the cap's curve: their heights
    // are 76, 75, 74, 75 and 76.
    c.fill(
      [0, 1, 2, 3, 4].map((i) => S(circle(122 + i * 14, 76 - (i === 2 ? 2 : i % 2), 2.4))),
      clothLine,
    );
  } else {
    // Short hair: a slightly darker crown.
    const hair = positive([
      ...cubic([106, 128], [102, 86], [124, 76], [150, 76]),
      ...cubic([150, 76], [176, 76], [198, 86], [194, 128]).slice(1),
      ...cubic([194, 128], [186, 104], [172, 96], [150, 96]).slice(1),
      ...cubic([150, 96], [128, 96], [114, 104], [106, 128]).slice(1),
    ]);
    // Only 'none' gets here, as the scarf has already returned. The black mixed in sets the hair
    // apart from the head beneath it.
    c.fill([S(hair)], mix(deep, hex('#000000'), 0.35));
  }
  return c;
}
