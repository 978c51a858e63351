/*
 * Renders every icon through react-native-svg and checks the native nodes at the end of that path,
 * so both the path data and the way size and colour travel are covered. The second test checks
 * what screen readers find.
 */
import { render, screen } from '@testing-library/react-native';
import { processColor } from 'react-native';

import { Icon, ICON_NAMES } from './icon';
import { ICON_PATHS, ICON_VIEWBOX } from './icon-paths';

// An SVG path of absolute moves, lines, quadratic curves and closes, as glyph outlines are.
const OUTLINE = /^(M[\d. ]+)([MLQZ][\d. ]*)+Z$/;

const hostsOfType = (type: string) => screen.container.queryAll((node) => node.type === type);

describe('Icon', () => {
  it('draws every used name as one filled path of its own outline, at the size asked', async () => {
    // The names come from the keys of ICON_PATHS, so an icon added or dropped there must be
    // counted here too; with no names the loop alone would pass.
    expect(ICON_NAMES).toHaveLength(15);
    for (const name of ICON_NAMES) {
      await render(<Icon name={name} size={45} color="#123456" />);
      // The native views react-native-svg draws into: the view box arrives taken apart, the colour
      // as a number.
      const [path, ...morePaths] = hostsOfType('RNSVGPath');
      expect(morePaths).toHaveLength(0);
      expect(path.props.d).toBe(ICON_PATHS[name]);
      // The comparison above only shows that the data was passed on; this one checks the data
      // itself.
      expect(path.props.d).toMatch(OUTLINE);
      expect(path.props.fill).toEqual({ type: 0, payload: processColor('#123456') });
      const [svg, ...moreSvgs] = hostsOfType('RNSVGSvgView');
      expect(moreSvgs).toHaveLength(0);
      expect(svg.props).toMatchObject({
        minX: 0,
        minY: 0,
        vbWidth: ICON_VIEWBOX,
        vbHeight: ICON_VIEWBOX,
        width: 45,
        height: 45,
      });
      await screen.unmount();
    }
  });

  it('is hidden from screen readers unless it is given a label of its own', async () => {
    await render(<Icon name="menu" testID="decorative" />);
    // Queries skip hidden elements by default, so null here and a match below together mean drawn
    // but hidden.
    expect(screen.queryByTestId('decorative')).toBeNull();
    expect(screen.getByTestId('decorative', { includeHiddenElements: true })).toBeTruthy();
    await screen.unmount();

    await render(<Icon name="person" label="کاربر" />);
    expect(screen.getByLabelText('کاربر').props.accessibilityRole).toBe('image');
  });
});
