// The web's screens come in chunks of their own: one whose chunk has arrived is drawn in the very
// render that opens it (whether it slides in or comes in place), one still on its way shows once it
// arrives.
import { waitFor } from '@testing-library/react-native';
import { act, type ComponentType } from 'react';
import { Text } from 'react-native';

import { drawnText, renderScreenInDocument } from '../test/render-screen-dom';
import { preloadScreen, screens } from './screens';

/** A light stand-in for a screen's chunk, so that the test sees only how it is drawn. */
function mockChunk(text: string) {
  return () =>
    Promise.resolve(function StandIn() {
      return <Text>{text}</Text>;
    });
}

jest.mock('./routes', () => {
  const actual = jest.requireActual<typeof import('./routes')>('./routes');
  return {
    ...actual,
    SCREENS: {
      ...actual.SCREENS,
      About: { ...actual.SCREENS.About, load: mockChunk('about drawn') },
      Experts: { ...actual.SCREENS.Experts, load: mockChunk('experts drawn') },
      Question: { ...actual.SCREENS.Question, load: mockChunk('question drawn') },
    },
  };
});

const drawable = (name: 'About' | 'Experts' | 'Question') => screens[name] as ComponentType;

test("the page's first screen, its chunk arrived, is drawn in a task after the first render", async () => {
  preloadScreen('About');
  await act(async () => undefined);
  const view = renderScreenInDocument(drawable('About'));
  // The launch screen shows meanwhile; the navigator's first render is a task of its own.
  expect(drawnText(view)).not.toContain('about drawn');
  await waitFor(() => expect(drawnText(view)).toContain('about drawn'));
  view.unmount();
});

test.each([
  ['comes in place', 'About', true, 'about drawn'],
  ['slides in', 'Question', true, 'question drawn'],
] as const)(
  'a screen that %s (%s), its chunk arrived, is drawn in the render that opens it: %s',
  async (_how, name, atOnce, text) => {
    preloadScreen(name);
    await act(async () => undefined);
    const view = renderScreenInDocument(drawable(name));
    // A Suspense fallback in between leaves nothing here yet.
    expect(drawnText(view).includes(text)).toBe(atOnce);
    await act(async () => undefined);
    expect(drawnText(view)).toContain(text);
  },
);

test('a screen opened before its chunk has arrived shows once it arrives', async () => {
  const Experts = drawable('Experts');
  const view = renderScreenInDocument(Experts);
  expect(drawnText(view)).not.toContain('experts drawn');
  await waitFor(() => expect(drawnText(view)).toContain('experts drawn'));
});
