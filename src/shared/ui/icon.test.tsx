/*
 * Checks the react-native-svg icon: its outline, size and colour for every name, then what screen
 * readers get with and without a label. Each render is unmounted before the next, so that screen
 * holds a single icon.
 */
import { render, screen } from '@testing-library/react-native';
import Svg, { Path } from 'react-native-svg';

import { Icon, ICON_NAMES } from './icon';
import { ICON_PATHS, ICON_VIEWBOX } from './icon-paths';

// An SVG path of absolute moves, lines, quadratic curves and closes, as glyph outlines are.
const OUTLINE = /^(M[\d. ]+)([MLQZ][\d. ]*)+Z$/;

describe('Icon', () => {
  it('draws every used name as one filled path of its own outline, at the size asked', () => {
    // The count is pinned, so adding or dropping an icon means changing it here too.
    expect(ICON_NAMES).toHaveLength(15);
    for (const name of ICON_NAMES) {
      render(<Icon name={name} size={45} color="#123456" />);
      // The query throws unless exactly one Path exists, which is what proves the icon is a single
      // path.
      const path = screen.UNSAFE_getByType(Path);
      expect(path.props.d).toBe(ICON_PATHS[name]);
      expect(path.props.d).toMatch(OUTLINE);
      expect(path.props.fill).toBe('#123456');
      expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({
        viewBox: `0 0 ${ICON_VIEWBOX} ${ICON_VIEWBOX}`,
        width: 45,
        height: 45,
      });
      screen.unmount();
    }
  });

  it('is hidden from screen readers unless it is given a label of its own', () => {
    render(<Icon name="menu" testID="decorative" />);
    // Queries pass over hidden elements by default; finding it only with includeHiddenElements
    // shows it is drawn yet hidden.
    expect(screen.queryByTestId('decorative')).toBeNull();
    expect(screen.getByTestId('decorative', { includeHiddenElements: true })).toBeTruthy();
    screen.unmount();

    render(<Icon name="person" label="کاربر" />);
    expect(screen.getByLabelText('کاربر').props.accessibilityRole).toBe('image');
  });
});
