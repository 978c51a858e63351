// A layer's history entry on the web, handed to the screen a layer's entry opens.
import { act } from 'react';

import { renderInDocument } from '../test/render-dom';
import { useLayer } from './layer-stack';

const navigation = { addListener: () => () => undefined, isFocused: () => true };

/** An open layer; `closeThen` is its way to close from the screen and act. */
function openLayer() {
  const handle: { closeThen?: (then?: () => void, opensScreen?: boolean) => void } = {};
  function Layer() {
    handle.closeThen = useLayer(navigation, true, () => undefined);
    return null;
  }
  renderInDocument(<Layer />);
  return (then?: () => void, opensScreen?: boolean) =>
    act(() => handle.closeThen?.(then, opensScreen));
}

beforeEach(() => {
  jest.useFakeTimers();
  window.history.replaceState(null, '', '/home');
});
// The wait for a push that never came ends within the test.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

test("the screen an entry opens takes the layer's history entry: no step is left behind", () => {
  const before = window.history.length;
  const closeThen = openLayer();
  expect(window.history.length).toBe(before + 1);
  expect(window.history.state).toHaveProperty('appLayer');

  closeThen(() => window.history.pushState({ id: 'experts' }, '', '/masters'), true);
  expect(window.history.length).toBe(before + 1);
  expect(window.history.state).toEqual({ id: 'experts' });
  expect(window.location.pathname).toBe('/masters');
  // Handed over once: the next push is a push again.
  window.history.pushState({ id: 'about' }, '', '/about');
  expect(window.history.length).toBe(before + 2);
});

test('a layer opened before any screen took the entry still pushes an entry of its own', () => {
  const before = window.history.length;
  const closeThen = openLayer();
  closeThen(() => undefined, true);
  window.history.pushState({ appLayer: 1 }, '', '/home');
  expect(window.history.length).toBe(before + 2);
});
