// What both drawings of an icon (icon.tsx, icon.web.tsx) take.
import type { IconName } from './icon-paths';

export interface IconProps {
  name: IconName;
  /** Width and height, as the font icons' size. */
  size?: number;
  color?: string;
  /**
   * Only for an icon that says something by itself. Without one the icon is decoration: the
   * control around it carries the label, and screen readers skip the picture.
   */
  label?: string;
  testID?: string;
}
