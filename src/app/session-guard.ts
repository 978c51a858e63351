// On the web an address can open any screen. Those that need a session lead to the phone-number
// screen without one, and the sign-in screens lead home with one, so that neither a bookmark nor the
// back button crosses between the signed-out and the signed-in side.
import { getStateFromPath } from '@react-navigation/native';

import { audienceOf, WEB_PATHS, type RootStackParamList, type RouteName } from './routes';

type State = ReturnType<typeof getStateFromPath<RootStackParamList>>;

export function needsSession(route: RouteName): boolean {
  return audienceOf(route) === 'signed-in';
}

function focusedRoute(state: NonNullable<State>): RouteName | undefined {
  const route = state.routes[state.index ?? state.routes.length - 1];
  return route?.name as RouteName | undefined;
}

const only = (name: RouteName): NonNullable<State> => ({ routes: [{ name }] });

/** Where a screen on the wrong side of the session leads instead; undefined when it may stay. */
export function redirectFor(
  route: RouteName,
  signedIn: boolean | undefined,
): RouteName | undefined {
  if (signedIn === undefined) return undefined;
  if (!signedIn && needsSession(route)) return 'Phone';
  if (signedIn && audienceOf(route) === 'signed-out') return 'Home';
  return undefined;
}

/** The state an address opens, given whether a session is stored (undefined: not known yet). */
export function guardState(state: State, signedIn: boolean | undefined): State {
  if (!state) return state;
  const route = focusedRoute(state);
  const redirect = route && redirectFor(route, signedIn);
  return redirect ? only(redirect) : state;
}

let movedByHistory = false;

/**
 * The browser's back and forward restore a screen from the navigation's own record of that entry,
 * not from its address, so they are judged once they have landed. Listened for before the
 * navigator's own listener, so that the flag is up when its state change arrives.
 */
export function watchHistoryMoves(): void {
  if (typeof window === 'undefined') return;
  window.addEventListener('popstate', () => {
    movedByHistory = true;
  });
}

/** Whether the last state change came from the browser's back or forward (asks once). */
export function takeHistoryMove(): boolean {
  const moved = movedByHistory;
  movedByHistory = false;
  return moved;
}

/**
 * A signed-in screen other than home opened by its address in a fresh entry (a link, a bookmark, a
 * new tab): home goes beneath it in the history, so that back lands in the app instead of leaving
 * it. A reload or a return to an entry the app made already has its place (its state is set).
 */
export function keepHomeBeneath(route: RouteName | undefined, signedIn: boolean): void {
  if (!route || route === 'Home' || !signedIn || !needsSession(route)) return;
  if (window.history.state !== null) return;
  const here = window.location.href;
  window.history.replaceState(null, '', `/${WEB_PATHS.Home}`);
  window.history.pushState(null, '', here);
}
