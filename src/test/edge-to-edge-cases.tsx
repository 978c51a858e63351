// Both phones draw edge to edge: every screen's bars clear the status bar and the navigation bar
// (or home indicator), and the question screen's send button stays above the keyboard. Run under
// the iOS and the Android presets (edge-to-edge.test.tsx, edge-to-edge.android.test.tsx).
import { act, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, StyleSheet } from 'react-native';

import type { RouteName } from '../app/routes';
import { DIVIDER_SPACE } from '../features/archive/list/row-metrics';
import { archiveBody, FakeApiServer } from './fake-api-server';
import { settle } from './helpers';
import { renderApp } from './render';
import { servicesAt } from './services';

const INSETS = { top: 47, bottom: 34 };

type Style = Record<string, unknown>;
const styleOf = (testID: string, prop = 'style'): Style =>
  StyleSheet.flatten(
    screen.getByTestId(testID, { includeHiddenElements: true }).props[prop],
  ) as Style;

// Each screen: what clears the status bar, and what clears the bar at the bottom.
const SCREENS: [RouteName, () => void][] = [
  ['Phone', () => expect(styleOf('status-area').height).toBe(INSETS.top)],
  [
    'Profile',
    () =>
      expect(styleOf('submit-data-scroll', 'contentContainerStyle').paddingBottom).toBe(
        INSETS.bottom,
      ),
  ],
  ['Question', () => expect(styleOf('question-panel').paddingBottom).toBe(INSETS.bottom)],
  [
    'Archive',
    () =>
      // The inset, and the space a divider has under it.
      expect(styleOf('archive-answered-list', 'contentContainerStyle').paddingBottom).toBe(
        INSETS.bottom + DIVIDER_SPACE,
      ),
  ],
  [
    'Experts',
    () =>
      expect(styleOf('experts-list', 'contentContainerStyle').paddingBottom).toBe(
        5 + INSETS.bottom,
      ),
  ],
  [
    'About',
    () =>
      expect(styleOf('about-us-scroll', 'contentContainerStyle').paddingBottom).toBe(
        16 + INSETS.bottom,
      ),
  ],
  [
    'Home',
    () => expect(styleOf('home-tiles', 'contentContainerStyle').paddingBottom).toBe(INSETS.bottom),
  ],
  [
    'Splash',
    () =>
      expect(styleOf('splash-content')).toMatchObject({
        marginTop: 25 + INSETS.top,
        marginBottom: 25 + INSETS.bottom,
      }),
  ],
];

/** A keyboard event as the platform sends it. */
async function keyboard(shown: boolean, height = 0): Promise<void> {
  const ios = Platform.OS === 'ios';
  const name = `keyboard${ios ? 'Will' : 'Did'}${shown ? 'Show' : 'Hide'}`;
  await act(() => {
    DeviceEventEmitter.emit(name, {
      endCoordinates: { height, screenX: 0, screenY: 844 - height, width: 390 },
      startCoordinates: { height: 0, screenX: 0, screenY: 844, width: 390 },
      duration: 250,
      easing: 'keyboard',
      isEventFromThisApp: true,
    });
  });
}

export function edgeToEdgeCases(): void {
  let server: FakeApiServer;
  beforeAll(async () => {
    server = await new FakeApiServer().start();
    server.answer('GET /v1/dwh/questions/archive/3/', {
      body: archiveBody([{ id: 'a1', question: 'پرسش', answer: 'پاسخ', date: '1403' }], []),
      contentType: 'application/json',
    });
  });
  afterAll(() => server.stop());
  beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  test.each(SCREENS)('%s clears the status bar and the bottom bar', async (name, clearsBottom) => {
    // The splash screen's wait is a timer of its own: kept off the real clock.
    if (name === 'Splash') jest.useFakeTimers();
    // The form is measured as it is drawn while its lists load: this server knows none of them.
    const release = name === 'Profile' ? server.hold() : () => undefined;
    const app = await renderApp([{ name }], servicesAt(server.origin), INSETS);
    if (name === 'Archive') await screen.findByTestId('archive-answered-list');
    else if (name !== 'Splash') await settle();
    if (name !== 'Home' && name !== 'Splash')
      expect(styleOf('status-area')).toMatchObject({ height: INSETS.top });
    if (name === 'Home') expect(styleOf('home-app-bar').paddingTop).toBe(INSETS.top);
    clearsBottom();
    app.stopToasts();
    await app.unmount();
    release();
    jest.useRealTimers();
  });

  test('the send button stays above the keyboard', async () => {
    const app = await renderApp(
      [{ name: 'Home' }, { name: 'Question' }],
      servicesAt(server.origin),
      INSETS,
    );
    await waitFor(() => expect(screen.getByTestId('question-send')).toBeOnTheScreen());
    await settle();
    await keyboard(true, 336);
    // The panel ends where the keyboard begins (the keyboard covers the bottom bar too).
    expect(styleOf('question-panel').paddingBottom).toBe(336);
    expect(screen.getByTestId('question-send')).toBeOnTheScreen();
    await keyboard(false);
    expect(styleOf('question-panel').paddingBottom).toBe(INSETS.bottom);
    app.stopToasts();
  });
}
