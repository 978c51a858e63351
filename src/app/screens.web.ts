// On the web the screens not needed at start are chunks of their own, loaded soon after the first
// screen is drawn so that their first opening shows no blank moment.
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

// The first screen's own start-up comes first; the screens it leads to cannot be opened this soon.
const PREFETCH_AFTER_MS = 1000;

type IdleCallback = (callback: () => void, options?: { timeout: number }) => number;

/**
 * Loads the later screens' chunks a second after the first screen is drawn, each when the browser
 * is next idle (one at a time keeps each task short); a failed load is tried again at opening.
 */
export function prefetchScreens(): void {
  if (prefetched) return;
  prefetched = true;
  const idle = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
  const whenIdle = (run: () => void) => (idle ? idle(run, { timeout: 2000 }) : setTimeout(run, 0));
  const pending = Object.values(loaders);
  const next = () => {
    const load = pending.shift();
    if (!load) return;
    load()
      .catch(() => undefined)
      .finally(() => whenIdle(next));
  };
  setTimeout(() => whenIdle(next), PREFETCH_AFTER_MS);
}
