/*
 * Renders the app on its Home route, presses what a user would press, and checks the resulting
 * routes, drawer state and secure-store contents; the last case drives HomeStore alone. Drawer
 * actions start with openDrawer, because queries inside the panel need it mounted. The log-out
 * cases seed a session through Preferences, then look at memorySecureStore after
 * waitForPendingWrites, since the store can lag behind the in-memory copy. Window size, key fakes
 * and spies outlive a render, so the size is reset after each test and the others in finally
 * blocks.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { fa } from '../../i18n/fa';
import {
  OWN_KEY_NAMES,
  Preferences,
  SIGNED_IN_KEYS,
  waitForPendingWrites,
} from '../../services/storage';
import { MAX_COLUMN_WIDTH } from '../../shared/screen-size';
import { fakeBackKey, settle, fakeWebKeys } from '../../test/helpers';
import { memorySecureStore } from '../../test/memory-store';
import { renderApp } from '../../test/render';
import { offlineServices } from '../../test/services';
import { HomeStore } from './home-store';

type App = ReturnType<typeof renderApp>;

/**
 * The values are distinctive enough to search for in logged text, and the key order is what
 * sessionKeysLeft is compared against.
 */
const SESSION = {
  token: 'Bearer access-1',
  sid: 'session-1',
  refresh_token: 'refresh-1',
  user: '{id: 7, token: access-1}',
} as const;

/**
 * The root state is undefined until the navigation container is ready, so that case fails with a
 * clear message instead of a type error.
 */
function topRoute(app: App) {
  const state = app.navigation.getRootState();
  if (!state) throw new Error('the navigation is not ready');
  return state.routes[state.index];
}

/**
 * A function rather than a constant, so each call looks the panel up in the current tree; it
 * throws when there is no panel to find.
 */
const drawer = () => within(screen.getByLabelText(fa.home.drawer));

async function openDrawer() {
  fireEvent.press(screen.getByRole('button', { name: fa.home.menu }));
  await screen.findByLabelText(fa.home.drawer);
}

/**
 * A closing drawer stays mounted while it slides out but is already hidden from accessibility, so
 * this can turn false before the panel has unmounted.
 */
const drawerIsOpen = () => screen.queryByLabelText(fa.home.drawer) !== null;

/** The toast with `message` is drawn (its layer is committed on a timer of its own). */
const toastShown = (message: string) =>
  waitFor(() => expect(within(screen.getByTestId('toast')).getByText(message)).toBeOnTheScreen());

// The size is global to the test run, so an 800 by 1280 window from one case would otherwise carry
// over into the next. It is wrapped in act because a change of size can rerender mounted
// components.
afterEach(() => {
  act(() => Dimensions.set({ window: { width: 390, height: 844, scale: 2, fontScale: 1 } }));
});

describe('home tiles', () => {
  it.each([
    [fa.screens.religiousQuestion, 'Question', { questionKind: 'religious' }, undefined],
    [fa.screens.congressQuestion, 'Question', { questionKind: 'congress' }, undefined],
    // With no server to answer, the archive says so once it has asked.
    [fa.screens.Archive, 'Archive', undefined, fa.common.noConnection],
  ])('"%s" pushes %s on top of the home screen', async (text, name, params, toastText) => {
    const app = renderApp([{ name: 'Home' }]);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: text }));
    await settle();
    expect(app.routeNames()).toEqual(['Home', name]);
    // The kind of question travels only in the params: two of the rows end on the same route name
    // and differ here alone. The archive is pushed without params, hence undefined.
    expect(topRoute(app).params).toEqual(params);
    if (toastText) await toastShown(toastText);
  });

  // Worked through: the phone gives 390 - 48 = 342 for a tile and 844 / 1.3, about 649.2, for the
  // panel. In the wide window the column's maximum replaces 800 as the width, while the height is
  // still the full 1280, giving about 984.6.
  it.each([
    ['a phone', { width: 390, height: 844 }, 342],
    [
      'a wide window, where the app is a column',
      { width: 800, height: 1280 },
      MAX_COLUMN_WIDTH - 48,
    ],
  ])(
    'follow the screen on %s: 48 units narrower than it, in a box as tall as its height / 1.3',
    async (_case, size, tileWidth) => {
      // Set before rendering, so the first layout already uses this size.
      act(() => Dimensions.set({ window: { ...size, scale: 2, fontScale: 1 } }));
      renderApp([{ name: 'Home' }]);
      await settle();
      for (const index of [0, 1, 2]) {
        // The tile's style is an array, with the computed width in its second element, so it has
        // to be flattened before the width can be read.
        const tile = StyleSheet.flatten(screen.getByTestId(`home-tile-${index}`).props.style);
        expect(tile.width).toBe(tileWidth);
      }
      const panel = StyleSheet.flatten(screen.getByTestId('home-panel').props.style);
      expect(panel.height).toBeCloseTo(size.height / 1.3);
    },
  );
});

describe('home drawer', () => {
  it.each([
    [fa.screens.Profile, 'Profile'],
    [fa.screens.Archive, 'Archive'],
    [fa.screens.Experts, 'Experts'],
    [fa.screens.About, 'About'],
  ])('"%s" closes the drawer, then pushes %s', async (text, name) => {
    const app = renderApp([{ name: 'Home' }]);
    await openDrawer();
    fireEvent.press(drawer().getByRole('button', { name: text }));
    await settle();
    expect(app.routeNames()).toEqual(['Home', name]);
    // Going back tells a closed drawer from one merely covered by the pushed screen: a drawer left
    // open would be there again, as it is after the header picture.
    act(() => app.navigation.goBack());
    await waitFor(() => expect(drawerIsOpen()).toBe(false));
  });

  it('the header picture opens the profile form and leaves the drawer open behind it', async () => {
    const app = renderApp([{ name: 'Home' }]);
    await openDrawer();
    fireEvent.press(drawer().getByRole('button', { name: fa.home.profilePicture }));
    // Checked without settling: the header pushes the profile directly, whereas the entries push
    // only through the drawer's close.
    expect(app.routeNames()).toEqual(['Home', 'Profile']);
    // With no server to answer, the form says so once it has asked.
    await toastShown(fa.common.noConnection);
    act(() => app.navigation.goBack());
    expect(app.routeNames()).toEqual(['Home']);
    expect(drawer().getByRole('button', { name: fa.home.drawerLogOut })).toBeOnTheScreen();
  });

  it('closes on a tap beside it and on the back key, which otherwise stays the platform’s', async () => {
    const backKey = fakeBackKey();
    try {
      renderApp([{ name: 'Home' }]);
      await openDrawer();
      // The open panel is modal to screen readers, so the scrim is for the eye and the finger only.
      fireEvent.press(screen.getByLabelText(fa.home.closeDrawer, { includeHiddenElements: true }));
      await waitFor(() => expect(drawerIsOpen()).toBe(false));

      await openDrawer();
      // The press reports whether the app consumed the key: true while the drawer's layer is
      // active, false once it is gone.
      expect(backKey.press()).toBe(true);
      await waitFor(() => expect(drawerIsOpen()).toBe(false));
      // Closed, the home screen leaves the back key alone.
      expect(backKey.press()).toBe(false);
    } finally {
      backKey.restore();
    }
  });
});

describe('home drawer on the web', () => {
  // On the web the drawer slides on JS timers, for longer than the wait after each test.
  const slideEnds = () => act(() => new Promise<void>((done) => setTimeout(done, 300)));

  it('Escape closes it; other keys, and Escape while it is closed, do nothing', async () => {
    const keys = fakeWebKeys();
    try {
      const app = renderApp([{ name: 'Home' }]);
      await openDrawer();
      keys.press('Enter');
      keys.press('a');
      await settle();
      // Settling first gives a wrongly handled key time to close the drawer; an immediate check
      // could pass too early.
      expect(drawerIsOpen()).toBe(true);
      keys.press('Escape');
      await waitFor(() => expect(drawerIsOpen()).toBe(false));
      keys.press('Escape');
      await settle();
      expect(app.routeNames()).toEqual(['Home']);
      // The wait of 300 ms outlasts the 250 ms slide, so the state update that unmounts the panel
      // lands inside act and before the test ends.
      await slideEnds();
    } finally {
      keys.restore();
    }
  });

  it('Escape on a screen opened over the open drawer leaves the drawer open', async () => {
    const keys = fakeWebKeys();
    try {
      const app = renderApp([{ name: 'Home' }]);
      await openDrawer();
      fireEvent.press(drawer().getByRole('button', { name: fa.home.profilePicture }));
      await settle();
      // The profile is on top at this point, so the drawer's layer, though still registered as
      // open underneath, must not react to the key.
      keys.press('Escape');
      act(() => app.navigation.goBack());
      await settle();
      expect(drawerIsOpen()).toBe(true);
      await slideEnds();
    } finally {
      keys.restore();
    }
  });
});

describe('log-out', () => {
  beforeEach(async () => {
    const preferences = new Preferences();
    for (const [key, value] of Object.entries(SESSION)) {
      await preferences.write(key as keyof typeof SESSION, value);
    }
    // The session has to be in the store itself before a test starts, or a later check for
    // leftover keys could pass merely because they were never written.
    await waitForPendingWrites();
  });

  // Reads the store and not the in-memory copy, so wait for pending writes before calling it.
  // Filtering keeps the order of SESSION, which lets the result be compared with Object.keys
  // directly.
  const sessionKeysLeft = () =>
    Object.keys(SESSION).filter((key) => memorySecureStore.items.has(key));

  /** The drawer's log-out, then the confirmation's "خروج". */
  async function logOut() {
    await openDrawer();
    fireEvent.press(drawer().getByRole('button', { name: fa.home.drawerLogOut }));
    // The question appears only after the drawer's close has run its follow-up command, so it is
    // awaited rather than queried at once.
    const confirm = within(await screen.findByTestId('log-out-confirm'));
    fireEvent.press(confirm.getByRole('button', { name: fa.home.logOutConfirm }));
  }

  it('asks first: on "انصراف" nothing is removed and home stays', async () => {
    const preferences = new Preferences();
    await preferences.write('app.v1.draft.religious', 'پیش‌نویس');
    const app = renderApp([{ name: 'Home' }]);
    await openDrawer();
    fireEvent.press(drawer().getByRole('button', { name: fa.home.drawerLogOut }));
    const confirm = within(await screen.findByTestId('log-out-confirm'));
    expect(confirm.getByText(fa.home.logOutQuestion)).toBeOnTheScreen();
    expect(app.routeNames()).toEqual(['Home']);
    fireEvent.press(confirm.getByRole('button', { name: fa.home.logOutCancel }));
    await settle();
    expect(screen.queryByTestId('log-out-confirm')).toBeNull();
    expect(app.routeNames()).toEqual(['Home']);
    // A removal started by mistake would still be queued here; without this wait the keys could
    // look untouched.
    await waitForPendingWrites();
    expect(sessionKeysLeft()).toEqual(Object.keys(SESSION));
    await expect(app.services.preferences.read('app.v1.draft.religious')).resolves.toBe('پیش‌نویس');
  });

  it('removes the whole session with the drafts and kept answers, then shows the phone-number screen', async () => {
    const preferences = new Preferences();
    // Every key is filled first, because finding a key absent proves nothing if it was never
    // there.
    for (const key of OWN_KEY_NAMES) await preferences.write(key, '{}');
    const app = renderApp([{ name: 'Home' }]);
    await logOut();
    // The exact list matters: the phone screen replaces home, so there is no signed-in screen left
    // to go back to.
    await waitFor(() => expect(app.routeNames()).toEqual(['Phone']));
    await waitForPendingWrites();
    expect(sessionKeysLeft()).toEqual([]);
    for (const key of OWN_KEY_NAMES) expect(memorySecureStore.items.has(key)).toBe(false);
    expect(await preferences.readToken()).toBe('');
    expect(await preferences.read('sid')).toBeUndefined();
  });

  it('a failed removal still ends on the phone-number screen, logged without the values', async () => {
    const removals: string[] = [];
    const spy = jest
      .spyOn(memorySecureStore, 'deleteItemAsync')
      .mockImplementation(async (key: string) => {
        removals.push(key);
        // The message carries the stored value on purpose, so a warning whose text was built from
        // it would contain a piece of the session.
        throw new Error(`keychain locked: ${memorySecureStore.items.get(key)}`);
      });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const app = renderApp([{ name: 'Home' }]);
      await logOut();
      await waitFor(() => expect(app.routeNames()).toEqual(['Phone']));
      await waitForPendingWrites();
      // Sorted copies make the order of removal irrelevant, while a skipped key or a second
      // attempt at one still fails the comparison.
      expect([...removals].sort()).toEqual([...SIGNED_IN_KEYS].sort());
      // Node reports an unhandled rejection only after the pending microtasks have run, so a short
      // timer gives the listener its chance to be called.
      await new Promise((done) => setTimeout(done, 10));
      expect(unhandled).not.toHaveBeenCalled();
      // Without at least one warning, the search for leaked values below would pass on an empty
      // log.
      expect(warn).toHaveBeenCalled();
      const logged = JSON.stringify(warn.mock.calls);
      for (const value of Object.values(SESSION)) expect(logged).not.toContain(value);
    } finally {
      process.off('unhandledRejection', unhandled);
      spy.mockRestore();
      warn.mockRestore();
    }
  });

  it('leaves for the phone-number screen before the removals have reached the store', async () => {
    let finishRemovals = () => undefined as void;
    // The promise's executor runs synchronously, so finishRemovals already holds the real resolver
    // when this statement is done.
    const held = new Promise<void>((done) => (finishRemovals = done));
    // Every deletion waits for the same promise and then really deletes, which freezes the store
    // in its state before log-out until the test lets go.
    const spy = jest.spyOn(memorySecureStore, 'deleteItemAsync').mockImplementation(async (key) => {
      await held;
      memorySecureStore.items.delete(key);
    });
    try {
      const openPhone = jest.fn();
      new HomeStore({ ...offlineServices(), openPhone }).logOut();
      // Nothing is awaited between logOut and this check, so the phone screen must have been
      // requested synchronously, with all the removals still held.
      expect(openPhone).toHaveBeenCalledTimes(1);
      // The in-memory copy already lacks it: the next screen reads no token.
      expect(await new Preferences().readToken()).toBe('');
      // Proves that the deletions are still held; otherwise the early departure would not have
      // been tested.
      expect(memorySecureStore.items.has('token')).toBe(true);
      finishRemovals();
      await waitForPendingWrites();
      expect(sessionKeysLeft()).toEqual([]);
    } finally {
      spy.mockRestore();
    }
  });
});
