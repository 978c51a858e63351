/*
 * Checks that going back from a list or information screen ends on one fresh home screen,
 * whichever way back is requested. Both cases render a stack of routes, settle, go back, settle
 * again and then read the routes.
 */
import { act, screen } from '@testing-library/react-native';

import { fakeBackKey, settle } from '../test_utils/home_screens';
import { renderApp } from '../test_utils/render_app';

describe.each([
  ['MastersList', 'masters-list-screen'],
  ['AboutUs', 'about-us-screen'],
] as const)('back on %s', (name, testID) => {
  it('the navigation back (gesture, browser) leaves a new home screen as the only screen', async () => {
    const app = renderApp({ name: '/home' }, { name });
    await settle();
    // A route key belongs to one instance, so a different key later proves that the old home was
    // replaced, not uncovered.
    const oldHome = app.navigation.getRootState()?.routes[0].key;
    act(() => app.navigation.goBack());
    await settle();
    const routes = app.navigation.getRootState()?.routes ?? [];
    expect(routes.map((route) => route.name)).toEqual(['/home']);
    expect(routes[0].key).not.toBe(oldHome);
  });

  it('the Android back key does the same, and a new home screen leaves the key to the platform', async () => {
    const backKey = fakeBackKey();
    try {
      // With '/question' in between, an ordinary pop would leave two routes.
      const app = renderApp({ name: '/home' }, { name: '/question' }, { name });
      await settle();
      expect(screen.getByTestId(testID)).toBeOnTheScreen();
      expect(backKey.press()).toBe(true);
      await settle();
      expect(app.routeNames()).toEqual(['/home']);
      expect(backKey.press()).toBe(false);
    } finally {
      backKey.restore();
    }
  });
});
