// Web-preset tests draw into jsdom's document with react-dom, the renderer the browser build uses,
// and read what a browser would: elements, attributes and text. Each drawing is taken away after
// its test.
import { act, type ReactNode } from 'react';

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// The project has no type declarations for react-dom; this is the part the tests use.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- an untyped module, typed just above
const { createRoot } = require('react-dom/client') as { createRoot: (container: Element) => Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const drawn = new Set<() => void>();
afterEach(() => {
  for (const takeAway of [...drawn]) takeAway();
});

export interface DrawnInDocument {
  container: HTMLElement;
  rerender(node: ReactNode): void;
  unmount(): void;
}

export function renderInDocument(node: ReactNode): DrawnInDocument {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  act(() => root.render(node));
  const unmount = () => {
    if (!drawn.delete(unmount)) return;
    act(() => root.unmount());
    container.remove();
  };
  drawn.add(unmount);
  return { container, rerender: (next) => act(() => root.render(next)), unmount };
}
