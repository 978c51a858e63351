// When the web fetches the later screens' chunks: not while the splash screen is all there is, and
// at once at the first touch on a screen a person uses.
import { act, type ComponentType } from 'react';
import { Text } from 'react-native';

import { drawnText, renderScreenInDocument } from '../test/render-screen-dom';
import { preloadScreen, screens } from './screens';

function mockChunk(text: string) {
  return () =>
    Promise.resolve(function StandIn() {
      return <Text>{text}</Text>;
    });
}

// The splash screen as drawn alone, without the navigator it moves on with.
function mockSplash() {
  return <Text>splash drawn</Text>;
}
jest.mock('../features/splash', () => ({ SplashScreen: () => mockSplash() }));

const mockPhoneLoad = jest.fn(mockChunk('phone drawn'));

jest.mock('./routes', () => {
  const actual = jest.requireActual<typeof import('./routes')>('./routes');
  return {
    ...actual,
    SCREENS: {
      ...actual.SCREENS,
      Phone: { ...actual.SCREENS.Phone, load: () => mockPhoneLoad() },
      About: { ...actual.SCREENS.About, load: mockChunk('about drawn') },
    },
  };
});

test('the splash screen alone fetches no later chunk; the first touch on a later screen does', async () => {
  const splash = renderScreenInDocument(screens.Splash as ComponentType);
  expect(drawnText(splash)).toContain('splash drawn');
  await act(async () => new Promise((done) => setTimeout(done, 600)));
  expect(mockPhoneLoad).not.toHaveBeenCalled();
  splash.unmount();
  preloadScreen('About');
  await act(async () => undefined);
  const about = renderScreenInDocument(screens.About as ComponentType);
  expect(mockPhoneLoad).not.toHaveBeenCalled();
  await act(async () => void window.dispatchEvent(new Event('pointerdown')));
  expect(mockPhoneLoad).toHaveBeenCalledTimes(1);
  about.unmount();
});
