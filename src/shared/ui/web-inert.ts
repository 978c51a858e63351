// On the web, parts of the page that must take neither focus nor clicks (behind a dialog, a tab page
// out of view) are made inert; the phones' screen readers are told through the views' own props.
import { useEffect, type RefObject } from 'react';
import { Platform, type View } from 'react-native';

/** The page element behind a view on the web; nothing elsewhere. */
export function domNode(view: View | null | undefined): HTMLElement | null {
  if (Platform.OS !== 'web' || typeof HTMLElement === 'undefined') return null;
  const node: unknown = view;
  return node instanceof HTMLElement ? node : null;
}

/** Keeps the view's element inert while `inert` is true. */
export function useInert(view: RefObject<View | null>, inert: boolean): void {
  useEffect(() => {
    const node = domNode(view.current);
    if (!node || !inert) return;
    node.inert = true;
    return () => {
      node.inert = false;
    };
  }, [view, inert]);
}
