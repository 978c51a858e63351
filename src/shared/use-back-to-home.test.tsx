/*
 * Runs each case for both screens that use the back-to-home move, and reads the resulting routes
 * from the navigator. Back arrives by three ways: a navigation action held back in the removal
 * listener, the Android key, and the top bar's button. Each must end with Home as the only route,
 * while a replacement must not be turned into a move home.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fa } from '../i18n/fa';

import { fakeBackKey, settle } from '../test/helpers';
import { renderApp } from '../test/render';

// The two screens that lead back to a new home screen.
describe.each([
  ['Experts', 'experts-list-screen'],
  ['About', 'about-us-screen'],
] as const)('back on %s', (name, testID) => {
  it('the navigation back (gesture, browser) leaves a new home screen as the only screen', async () => {
    const app = await renderApp([{ name: 'Home' }, { name }]);
    await settle();
    // Keys tell two Home routes apart: an ordinary return to the old one would give the same list
    // of names.
    const oldHome = app.navigation.getRootState()?.routes[0].key;
    await act(() => app.navigation.goBack());
    await settle();
    const routes = app.navigation.getRootState()?.routes ?? [];
    expect(routes.map((route) => route.name)).toEqual(['Home']);
    expect(routes[0].key).not.toBe(oldHome);
  });

  it('the Android back key does the same, and a new home screen leaves the key to the platform', async () => {
    const backKey = fakeBackKey();
    try {
      // Question in between shows that the whole stack is cleared: a plain step back would leave
      // Home and Question.
      const app = await renderApp([{ name: 'Home' }, { name: 'Question' }, { name }]);
      await settle();
      expect(screen.getByTestId(testID)).toBeOnTheScreen();
      expect(await backKey.press()).toBe(true);
      await settle();
      expect(app.routeNames()).toEqual(['Home']);
      expect(await backKey.press()).toBe(false);
    } finally {
      // Runs even when an expectation fails, so the faked key does not reach later tests.
      backKey.restore();
    }
  });

  it('a move that replaces the screen goes through', async () => {
    const app = await renderApp([{ name: 'Home' }, { name }]);
    await settle();
    // REPLACE is not a back move, so the listener lets it through and the Home beneath stays.
    await act(() => app.navigation.dispatch({ type: 'REPLACE', payload: { name: 'Question' } }));
    await settle();
    expect(app.routeNames()).toEqual(['Home', 'Question']);
  });

  it.each([
    ['opened from home', [{ name: 'Home' }, { name: 'Question' }, { name }]],
    ['opened by its address alone', [{ name }]],
  ] as const)(
    "%s, the top bar's back button leads to a new home screen alone",
    async (_c, stack) => {
      const app = await renderApp([...stack]);
      await settle();
      await fireEvent.press(screen.getByRole('button', { name: fa.common.back }));
      await settle();
      expect(app.routeNames()).toEqual(['Home']);
    },
  );
});
