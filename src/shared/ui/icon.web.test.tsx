import { renderInDocument } from '../../test/render-dom';
import { Icon } from './icon';
import { ICON_PATHS } from './icon-paths';

describe('Icon on the web', () => {
  it('is an <svg> that screen readers skip, or an image named by its label', () => {
    const reported: string[] = [];
    const spy = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      reported.push(args.map(String).join(' '));
    });
    try {
      const decorative = renderInDocument(<Icon name="delete" size={30} color="#ff0000" />);
      const svg = decorative.container.querySelector('svg');
      expect(svg?.getAttribute('aria-hidden')).toBe('true');
      const path = decorative.container.querySelector('svg path');
      expect(path?.getAttribute('d')).toBe(ICON_PATHS.delete);
      // A style: the colour may be a CSS variable, which a fill attribute does not take.
      expect((path as SVGElement | null)?.style.fill).toBe('#ff0000');
      decorative.unmount();

      const named = renderInDocument(<Icon name="person" label="کاربر" />);
      const image = named.container.querySelector('svg');
      expect(image?.getAttribute('role')).toBe('img');
      expect(image?.getAttribute('aria-label')).toBe('کاربر');
      expect(image?.hasAttribute('aria-hidden')).toBe(false);
      // No native-only prop leaks onto the DOM element (React would warn about it).
      expect(reported).toEqual([]);
    } finally {
      spy.mockRestore();
    }
  });
});
