/*
 * Checks which screen an address ends on once the app's own link config has parsed it and
 * guardState has judged the result, for a signed-out, a signed-in and a not yet known session.
 */
import { getStateFromPath } from '@react-navigation/native';

import { linking } from './navigation';
import type { RouteName } from './routes';
import { guardState } from './session-guard';

const config = linking.config;

function opened(path: string, signedIn: boolean | undefined): RouteName | undefined {
  const state = guardState(getStateFromPath(path, config), signedIn);
  // A parsed state may carry no index; its last route then counts as the focused one, the same
  // choice guardState makes before judging.
  return state?.routes[state.index ?? state.routes.length - 1]?.name as RouteName | undefined;
}

test.each<[string, boolean | undefined, RouteName]>([
  ['/archive', false, 'Phone'],
  ['/home', false, 'Phone'],
  ['/question?questionKind=2', false, 'Phone'],
  ['/submit-data', false, 'Phone'],
  ['/masters', false, 'Phone'],
  ['/about', false, 'Phone'],
  ['/splash', false, 'Splash'],
  ['/phone', false, 'Phone'],
  ['/login', false, 'Code'],
  ['/archive', true, 'Archive'],
  ['/about', true, 'About'],
  ['/phone', true, 'Home'],
  ['/login', true, 'Home'],
  ['/splash', true, 'Splash'],
  // Not known yet: the address opens as it is.
  ['/archive', undefined, 'Archive'],
])('%s, signed in: %s, opens %s', (path, signedIn, route) => {
  expect(opened(path, signedIn)).toBe(route);
});
