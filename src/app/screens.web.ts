// On the web the screens not needed at start are chunks of their own, loaded once the first screen
// is idle so that their first opening shows no blank moment.
import { createElement, lazy, Suspense, type ComponentType, type ReactNode } from 'react';

import { HomeScreen } from '../features/home';
import { CodeScreen, PhoneScreen } from '../features/sign-in';
import { SplashScreen } from '../features/splash';
import type { RouteName } from './routes';

const loaders = {
  Profile: () => import('../features/profile').then((m) => ({ default: m.ProfileScreen })),
  Question: () => import('../features/question').then((m) => ({ default: m.QuestionScreen })),
  Archive: () => import('../features/archive').then((m) => ({ default: m.ArchiveScreen })),
  Experts: () => import('../features/experts').then((m) => ({ default: m.ExpertsScreen })),
  About: () => import('../features/about').then((m) => ({ default: m.AboutScreen })),
};

function later<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): (props: P) => ReactNode {
  const Screen = lazy(load);
  return function LaterScreen(props: P) {
    return createElement(Suspense, { fallback: null }, createElement(Screen, props));
  };
}

/** Each screen takes its own route's props. */
export const screens: Record<Exclude<RouteName, 'Start'>, (props: never) => ReactNode> = {
  Splash: SplashScreen,
  Phone: PhoneScreen,
  Code: CodeScreen,
  Home: HomeScreen,
  Profile: later(loaders.Profile),
  Question: later(loaders.Question),
  Archive: later(loaders.Archive),
  Experts: later(loaders.Experts),
  About: later(loaders.About),
};

let prefetched = false;

/** Loads the later screens' chunks once the browser is idle; a failed load is tried at opening. */
export function prefetchScreens(): void {
  if (prefetched) return;
  prefetched = true;
  const run = () => {
    for (const load of Object.values(loaders)) load().catch(() => undefined);
  };
  const idle = (globalThis as { requestIdleCallback?: (callback: () => void) => void })
    .requestIdleCallback;
  if (idle) idle(run);
  else setTimeout(run, 1000);
}
