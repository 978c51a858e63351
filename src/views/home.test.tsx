/*
 * Renders the app with the home screen as its start and checks the tiles, the drawer and the
 * log-out by their effects: the names in the route stack, whether the drawer can be found, and the
 * keys left in the in-memory secure store. Navigation and store writes may finish later than the
 * tap that caused them, so the tests wait for them where the result depends on it. Window size,
 * back key and store spies are shared by the process and are put back afterwards.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { HomeController } from '../controllers/home_controller';
import { PrefManager, waitForPendingWrites } from '../services/pref_manager';
import { fakeBackKey, settle } from '../test_utils/home_screens';
import { memorySecureStore } from '../test_utils/memory_secure_store';
import { renderApp } from '../test_utils/render_app';
import { MENU_LABEL } from './home';
import { CLOSE_DRAWER_LABEL, DRAWER_LABEL, PROFILE_PICTURE_LABEL } from './home_drawer';

type App = ReturnType<typeof renderApp>;

/**
 * Reads the route on top of the stack. The root state can be undefined until the navigation is
 * ready, and the throw names that cause instead of failing later on a missing route.
 */
function topRoute(app: App) {
  const state = app.navigation.getRootState();
  if (!state) throw new Error('the navigation is not ready');
  return state.routes[state.index];
}

/**
 * A function, so that each use searches the current screen. The search is limited to the drawer
 * because its archive entry bears the same text as a home tile.
 */
const drawer = () => within(screen.getByLabelText(DRAWER_LABEL));

async function openDrawer() {
  fireEvent.press(screen.getByRole('button', { name: MENU_LABEL }));
  await screen.findByLabelText(DRAWER_LABEL);
}

/**
 * Uses a query that gives null instead of throwing, since a closed drawer is an expected result.
 */
const drawerIsOpen = () => screen.queryByLabelText(DRAWER_LABEL) !== null;

afterEach(() => {
  // Undoes the size test's last window. It runs inside act because mounted components may
  // re-render on the change.
  act(() => Dimensions.set({ window: { width: 390, height: 844, scale: 2, fontScale: 1 } }));
});

describe('home tiles', () => {
  it.each([
    ['ارسال سوال دینی', '/question', { questionKind: 1 }],
    ['ارسال سوال کنگره قرآنی', '/question', { questionKind: 2 }],
    ['آرشیو سوالات', 'Archive', undefined],
  ])('"%s" pushes %s on top of the home screen', async (text, name, params) => {
    const app = renderApp({ name: '/home' });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: text }));
    await settle();
    expect(app.routeNames()).toEqual(['/home', name]);
    expect(topRoute(app).params).toEqual(params);
  });

  it('follow the screen: 48 units narrower than it, in a box as tall as its height / 1.3', async () => {
    for (const size of [
      { width: 390, height: 844 },
      { width: 800, height: 1280 },
    ]) {
      act(() => Dimensions.set({ window: { ...size, scale: 2, fontScale: 1 } }));
      const app = renderApp({ name: '/home' });
      await settle();
      for (const index of [0, 1, 2]) {
        const tile = StyleSheet.flatten(screen.getByTestId(`home-tile-${index}`).props.style);
        // For the two windows this is 390 - 48 = 342 and 800 - 48 = 752.
        expect(tile.width).toBe(size.width - 48);
      }
      const panel = StyleSheet.flatten(screen.getByTestId('home-panel').props.style);
      // 844 / 1.3 is about 649.2 and 1280 / 1.3 about 984.6, fractions that are compared
      // approximately.
      expect(panel.height).toBeCloseTo(size.height / 1.3);
      // Removed before the next round so that the size change does not reach an old app.
      app.unmount();
    }
  });
});

describe('home drawer', () => {
  it.each([
    ['پروفایل', '/submit-data'],
    ['آرشیو سوالات', 'Archive'],
    ['لیست اساتید', 'MastersList'],
    ['درباره ما', 'AboutUs'],
  ])('"%s" closes the drawer, then pushes %s', async (text, name) => {
    const app = renderApp({ name: '/home' });
    await openDrawer();
    fireEvent.press(drawer().getByRole('button', { name: text }));
    await settle();
    expect(app.routeNames()).toEqual(['/home', name]);
    // Back on the home screen, the drawer must not reappear.
    act(() => app.navigation.goBack());
    await waitFor(() => expect(drawerIsOpen()).toBe(false));
  });

  it('the header picture opens the profile form and leaves the drawer open behind it', async () => {
    const app = renderApp({ name: '/home' });
    await openDrawer();
    fireEvent.press(drawer().getByRole('button', { name: PROFILE_PICTURE_LABEL }));
    expect(app.routeNames()).toEqual(['/home', '/submit-data']);
    act(() => app.navigation.goBack());
    expect(app.routeNames()).toEqual(['/home']);
    // The lookup throws when the drawer is gone, so finding its log-out entry proves that it
    // stayed open.
    expect(drawer().getByRole('button', { name: 'خروج' })).toBeOnTheScreen();
  });

  it('closes on a tap beside it and on the back key, which otherwise stays the platform’s', async () => {
    const backKey = fakeBackKey();
    try {
      renderApp({ name: '/home' });
      await openDrawer();
      // The open panel is modal to screen readers, so the scrim is for the eye and the finger only.
      fireEvent.press(screen.getByLabelText(CLOSE_DRAWER_LABEL, { includeHiddenElements: true }));
      await waitFor(() => expect(drawerIsOpen()).toBe(false));

      await openDrawer();
      // True means that the app handled the key, false that it is left to the platform.
      expect(backKey.press()).toBe(true);
      await waitFor(() => expect(drawerIsOpen()).toBe(false));
      // Closed, the home screen leaves the back key alone.
      expect(backKey.press()).toBe(false);
    } finally {
      backKey.restore();
    }
  });
});

describe('log-out', () => {
  // Stores two keys that log-out removes and two that it keeps. The pending writes are awaited so
  // that the store itself, not just the in-memory copy, holds all four before a test begins.
  beforeEach(async () => {
    const prefs = new PrefManager();
    await prefs.setToken('Bearer access-1');
    await prefs.setPreferences('sid', 'session-1');
    await prefs.setPreferences('refresh_token', 'refresh-1');
    await prefs.setPreferences('user', '{id: 7, token: access-1}');
    await waitForPendingWrites();
  });

  it('removes "token" and "user", keeps "sid" and "refresh_token", then shows the phone-number screen', async () => {
    const app = renderApp({ name: '/home' });
    await openDrawer();
    fireEvent.press(drawer().getByRole('button', { name: 'خروج' }));
    // The stack holds this one route, so going back cannot return to the home screen.
    await waitFor(() => expect(app.routeNames()).toEqual(['LoginCode']));
    await waitForPendingWrites();
    expect([...memorySecureStore.items.keys()].sort()).toEqual(['refresh_token', 'sid']);
    expect(memorySecureStore.items.get('sid')).toBe('session-1');
    expect(memorySecureStore.items.get('refresh_token')).toBe('refresh-1');
    expect(await new PrefManager().getToken()).toBe('');
  });

  it('does not wait for the store, and a failed removal still ends on the phone-number screen', async () => {
    const removals: string[] = [];
    const spy = jest
      .spyOn(memorySecureStore, 'deleteItemAsync')
      .mockImplementation(async (key: string) => {
        removals.push(key);
        // Thrown in an async function, this becomes a rejected promise, as a failing store would
        // give.
        throw new Error('keychain locked');
      });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const app = renderApp({ name: '/home' });
      await openDrawer();
      fireEvent.press(drawer().getByRole('button', { name: 'خروج' }));
      await waitFor(() => expect(app.routeNames()).toEqual(['LoginCode']));
      await waitForPendingWrites();
      // The removal of "user" is still tried after that of "token" has failed.
      expect(removals).toEqual(['token', 'user']);
      // Node reports an unhandled rejection only after pending promise callbacks have run, so the
      // check waits for a timer first.
      await new Promise((done) => setTimeout(done, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
      spy.mockRestore();
      warn.mockRestore();
    }
  });

  it('HomeController.logOut completes before the removals have reached the store', async () => {
    // A placeholder for the type's sake: the promise below runs its executor at once and replaces
    // it with the real resolver.
    let finishRemovals = () => undefined as void;
    const held = new Promise<void>((done) => (finishRemovals = done));
    const spy = jest.spyOn(memorySecureStore, 'deleteItemAsync').mockImplementation(async (key) => {
      await held;
      memorySecureStore.items.delete(key);
    });
    try {
      // If logOut waited for the removals, the test would hang here, because they are released
      // only further down.
      await new HomeController().logOut();
      expect(memorySecureStore.items.has('token')).toBe(true);
      // The in-memory copy already lacks it: the next screen reads no token.
      expect(await new PrefManager().getToken()).toBe('');
      finishRemovals();
      await waitForPendingWrites();
      expect(memorySecureStore.items.has('token')).toBe(false);
      expect(memorySecureStore.items.has('user')).toBe(false);
    } finally {
      spy.mockRestore();
    }
  });
});
