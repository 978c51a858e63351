// On the web the icons are the browser's own SVG elements: the same paths as icon.tsx, without the
// weight of react-native-svg in the first load.
import { ICON_PATHS, ICON_VIEWBOX, type IconName } from './icon-paths';
import type { IconProps } from './icon-props';

export type { IconName, IconProps };

export const ICON_NAMES = Object.keys(ICON_PATHS) as IconName[];

export function Icon({ name, size = 24, color = '#000000', label, testID }: IconProps) {
  const a11y = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${ICON_VIEWBOX} ${ICON_VIEWBOX}`}
      data-testid={testID}
      style={{ display: 'block', flexShrink: 0 }}
      {...a11y}
    >
      {/* A style, not the fill attribute: the colour may be a CSS variable. */}
      <path d={ICON_PATHS[name]} style={{ fill: color }} />
    </svg>
  );
}
