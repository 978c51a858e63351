// The app's Material icons drawn as inline SVG: only the icons used are in the bundle, and nothing
// waits for an icon font. Path data in ./icon-paths.ts, read from the Material Icons glyph font
// (Google, Apache-2.0) by tools/assets/icons.ts.
import { Platform } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { ICON_PATHS, ICON_VIEWBOX, type IconName } from './icon-paths';
import type { IconProps } from './icon-props';

export type { IconName, IconProps };

export const ICON_NAMES = Object.keys(ICON_PATHS) as IconName[];

const hidden =
  Platform.OS === 'web'
    ? ({ 'aria-hidden': true } as const)
    : ({
        accessible: false,
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
      } as const);

export function Icon({ name, size = 24, color = '#000000', label, testID }: IconProps) {
  const a11y = label
    ? ({ accessible: true, accessibilityRole: 'image', accessibilityLabel: label } as const)
    : hidden;
  return (
    <Svg
      width={size}
      height={size}
      viewBox={`0 0 ${ICON_VIEWBOX} ${ICON_VIEWBOX}`}
      testID={testID}
      {...a11y}
    >
      <Path d={ICON_PATHS[name]} fill={color} />
    </Svg>
  );
}
