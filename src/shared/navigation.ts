// Typed moves between screens: push, replace, reset and the hook that gives a screen its navigator.
import { StackActions, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp, StackScreenProps } from '@react-navigation/stack';

import type { RootStackParamList, RouteName } from './route-list';

export type { RootStackParamList, RouteName };

export type ScreenProps<Name extends RouteName> = StackScreenProps<RootStackParamList, Name>;

export type AppNavigation = StackNavigationProp<RootStackParamList>;

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

type Move<Name extends RouteName> = undefined extends RootStackParamList[Name]
  ? [name: Name, params?: RootStackParamList[Name]]
  : [name: Name, params: RootStackParamList[Name]];

/** Push a new screen on top, even when one of the same name is already open. */
export function pushScreen<Name extends RouteName>(
  nav: AppNavigation,
  ...[name, params]: Move<Name>
) {
  nav.dispatch(StackActions.push(name, params));
}

/** Replace the current screen. */
export function replaceScreen<Name extends RouteName>(
  nav: AppNavigation,
  ...[name, params]: Move<Name>
) {
  nav.dispatch(StackActions.replace(name, params));
}

/** Open a screen and remove every earlier one from the history. */
export function resetToScreen<Name extends RouteName>(
  nav: AppNavigation,
  ...[name, params]: Move<Name>
) {
  nav.reset({ index: 0, routes: [{ name, params }] });
}

/** Back to the screen beneath, or home when the screen was opened by its address alone. */
export function goBackOrHome(nav: AppNavigation): void {
  if (nav.canGoBack()) nav.goBack();
  else resetToScreen(nav, 'Home');
}

const BACK_MOVES: ReadonlySet<string> = new Set(['GO_BACK', 'POP', 'POP_TO', 'POP_TO_TOP']);

/** A navigation action that goes back (a back key, gesture or button), not one that replaces. */
export function isBackMove(actionType: string): boolean {
  return BACK_MOVES.has(actionType);
}
