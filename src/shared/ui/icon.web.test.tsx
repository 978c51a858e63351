import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { Icon } from './icon';
import { ICON_PATHS } from './icon-paths';

// DOM elements, found by their tag.
const SVG = 'svg' as unknown as ComponentType;
const PATH = 'path' as unknown as ComponentType;

// The web preset's renderer announces its own deprecation on every render.
const RENDERER_NOTICE = /react-test-renderer is deprecated/;

describe('Icon on the web', () => {
  it('is an <svg> that screen readers skip, or an image named by its label', () => {
    const reported: string[] = [];
    const spy = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      const text = args.map(String).join(' ');
      if (!RENDERER_NOTICE.test(text)) reported.push(text);
    });
    try {
      const decorative = render(<Icon name="delete" size={30} color="#ff0000" />);
      expect(decorative.UNSAFE_getByType(SVG).props['aria-hidden']).toBe(true);
      const path = decorative.UNSAFE_getByType(PATH);
      expect(path.props).toMatchObject({ d: ICON_PATHS.delete, style: { fill: '#ff0000' } });
      decorative.unmount();

      const named = render(<Icon name="person" label="کاربر" />);
      const image = named.UNSAFE_getByType(SVG);
      expect(image.props).toMatchObject({ role: 'img', 'aria-label': 'کاربر' });
      expect(image.props['aria-hidden']).toBeUndefined();
      // No native-only prop leaks onto the DOM element (React would warn about it).
      expect(reported).toEqual([]);
    } finally {
      spy.mockRestore();
    }
  });
});
