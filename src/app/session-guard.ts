// On the web an address can open any screen. Those that need a session lead to the phone-number
// screen without one, and the sign-in screens lead home with one, so that neither a bookmark nor the
// back button crosses between the signed-out and the signed-in side.
import { getStateFromPath } from '@react-navigation/native';

import type { RootStackParamList, RouteName } from './routes';

type State = ReturnType<typeof getStateFromPath<RootStackParamList>>;

const OPEN_WITHOUT_SESSION: ReadonlySet<RouteName> = new Set(['Start', 'Splash', 'Phone', 'Code']);
const SIGN_IN_SIDE: ReadonlySet<RouteName> = new Set(['Phone', 'Code']);

export function needsSession(route: RouteName): boolean {
  return !OPEN_WITHOUT_SESSION.has(route);
}

function focusedRoute(state: NonNullable<State>): RouteName | undefined {
  const route = state.routes[state.index ?? state.routes.length - 1];
  return route?.name as RouteName | undefined;
}

const only = (name: RouteName): NonNullable<State> => ({ routes: [{ name }] });

/** The state an address opens, given whether a session is stored (undefined: not known yet). */
export function guardState(state: State, signedIn: boolean | undefined): State {
  if (!state || signedIn === undefined) return state;
  const route = focusedRoute(state);
  if (!route) return state;
  if (!signedIn && needsSession(route)) return only('Phone');
  if (signedIn && SIGN_IN_SIDE.has(route)) return only('Home');
  return state;
}
