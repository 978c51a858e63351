// Where each screen's code is: the navigator and the web's chunks are made from this table and the
// route list beside it. It loads no screen's code itself, only names it for `load`.
import type { StackScreenProps } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import {
  ROUTES,
  type RootStackParamList,
  type RouteEntry,
  type ScreenName,
} from '../shared/route-list';

export * from '../shared/route-list';

export interface ScreenEntry<N extends ScreenName = ScreenName> extends RouteEntry {
  /** The screen's code; on the web a chunk of its own, loaded ahead of its first opening. */
  load: () => Promise<ScreenComponent<N>>;
}

/** A screen's component, given its own route's props. */
export type ScreenComponent<N extends ScreenName> = ComponentType<
  StackScreenProps<RootStackParamList, N>
>;

const LOADERS: { readonly [N in ScreenName]: ScreenEntry<N>['load'] } = {
  Splash: () => import('../features/splash').then((m) => m.SplashScreen),
  Phone: () => import('../features/sign-in').then((m) => m.PhoneScreen),
  Home: () => import('../features/home').then((m) => m.HomeScreen),
  Code: () => import('../features/sign-in').then((m) => m.CodeScreen),
  Profile: () => import('../features/profile').then((m) => m.ProfileScreen),
  Question: () => import('../features/question').then((m) => m.QuestionScreen),
  Archive: () => import('../features/archive').then((m) => m.ArchiveScreen),
  Experts: () => import('../features/experts').then((m) => m.ExpertsScreen),
  About: () => import('../features/about').then((m) => m.AboutScreen),
};

export const SCREENS = Object.fromEntries(
  Object.entries(ROUTES).map(([name, route]) => [
    name,
    { ...route, load: LOADERS[name as ScreenName] },
  ]),
) as { readonly [N in ScreenName]: ScreenEntry<N> };
