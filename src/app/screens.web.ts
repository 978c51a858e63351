// On the web only the splash screen is in the first bundle. The others are chunks of their own: the
// one an address opens (or the splash screen leads to) starts loading with the app, the rest once
// a later screen is drawn and the network is quiet, or at the first touch, so that their first
// opening shows no blank moment. The launch screen of index.html stays until a screen is drawn.
import {
  Component,
  createElement,
  Suspense,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';

import { SplashScreen } from '../features/splash';
import { useRetryServices } from '../shared/app-state/services-context';
import { LoadFailed } from '../shared/ui/load-failed';
import { ChunkLoadFailed } from './chunk-load-failed';
import { hideLaunchScreen } from './launch-screen';
import { SCREEN_NAMES, SCREENS, type RouteName, type ScreenName } from './routes';

type LaterName = Exclude<ScreenName, 'Splash'>;

const isLater = (name: RouteName): name is LaterName => name !== 'Start' && name !== 'Splash';

type Drawn = (props: never) => ReactNode;
type Loader = () => Promise<Drawn>;

/**
 * The screens whose chunk has arrived, ready to draw in the render that opens them. Not through
 * `lazy`: that suspends once even then, and React holds back what a Suspense boundary reveals for
 * some 300 ms after its fallback, so a screen would slide in empty.
 */
const ready: Partial<Record<LaterName, Drawn>> = {};

// In the route table's order, which is the order they are prefetched in.
const loaders = Object.fromEntries(
  SCREEN_NAMES.filter(isLater).map((name): [LaterName, Loader] => [
    name,
    () =>
      SCREENS[name].load().then(
        (screen) => (ready[name] ??= drawn(screen as ComponentType<never>)),
        (error: unknown) => {
          throw new ChunkLoadFailed('A screen could not be loaded', { cause: error });
        },
      ),
  ]),
) as Record<LaterName, Loader>;

/** Whether a screen has been drawn yet (the launch screen of index.html shows until then). */
let screenDrawn = false;

/** The screen, and the launch screen taken down once it is drawn. */
function drawn<P extends object>(Screen: ComponentType<P>, first = false): (props: P) => ReactNode {
  return function DrawnScreen(props: P) {
    useEffect(() => {
      screenDrawn = true;
      hideLaunchScreen();
      // The splash screen leads on by itself; the others are where a person starts to touch.
      if (!first) prefetchScreens();
    }, []);
    return createElement(Screen, props);
  };
}

/** What a screen whose chunk failed shows in its place; the launch screen gives way to it. */
function ChunkFailed({ onRetry }: { onRetry: () => void }) {
  useEffect(hideLaunchScreen, []);
  return createElement(LoadFailed, { onRetry, testID: 'screen-load-failed' });
}

/**
 * Catches a chunk that failed to load (the screen's own, or the services' it waits for); any other
 * fault goes on up as it came.
 */
class ChunkBoundary extends Component<
  { onRetry: () => void; children?: ReactNode },
  { failed: unknown }
> {
  override state = { failed: undefined as unknown };

  static getDerivedStateFromError(failed: unknown) {
    return { failed };
  }

  override render(): ReactNode {
    const { failed } = this.state;
    if (failed === undefined) return this.props.children;
    if (!(failed instanceof ChunkLoadFailed)) throw failed;
    return createElement(ChunkFailed, { onRetry: this.props.onRetry });
  }
}

/** Waits beneath the boundary for a chunk still on its way, and throws its failure there. */
function useArrived(name: LaterName): Drawn | undefined {
  // The page's first screen is drawn in a task after the navigator's own first render (the launch
  // screen shows meanwhile): one long task at start becomes two shorter ones.
  const [arrived, setArrived] = useState<{ screen?: Drawn; failed?: unknown }>(() => ({
    screen: screenDrawn ? ready[name] : undefined,
  }));
  useEffect(() => {
    if (arrived.screen) return;
    let gone = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    loaders[name]().then(
      (screen) => {
        if (screenDrawn) return void (!gone && setArrived({ screen }));
        timer = setTimeout(() => !gone && setArrived({ screen }), 0);
      },
      (failed: unknown) => !gone && setArrived({ failed }),
    );
    return () => {
      gone = true;
      clearTimeout(timer);
    };
  }, [name, arrived.screen]);
  if (arrived.failed !== undefined) throw arrived.failed;
  return arrived.screen;
}

/** Draws the screen as soon as its chunk is in: nothing (the stack's background) until then. */
function Arrived<P extends object>({ name, props }: { name: LaterName; props: P }): ReactNode {
  const Screen = useArrived(name) as ((props: P) => ReactNode) | undefined;
  return Screen ? createElement(Screen, props) : null;
}

function later<P extends object>(name: LaterName) {
  return function LaterScreen(props: P): ReactNode {
    const retryServices = useRetryServices();
    // A screen opened after the services failed to come asks for them again, once per opening (this
    // wrapper is mounted once: the screen waits beneath it).
    useState(retryServices);
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      retryServices();
      setAttempt((n) => n + 1);
    };
    // The screen still waits for the services beneath the boundary, and a failure to load them
    // still shows there.
    return createElement(
      ChunkBoundary,
      { key: attempt, onRetry: retry },
      createElement(Suspense, { fallback: null }, createElement(Arrived<P>, { name, props })),
    );
  };
}

/** Each screen takes its own route's props; the splash screen is in the first bundle. */
export const screens = {
  ...Object.fromEntries(SCREEN_NAMES.filter(isLater).map((name) => [name, later(name)])),
  Splash: drawn(SplashScreen, true),
} as Record<ScreenName, (props: never) => ReactNode>;

/** Starts loading the chunk of the screen an address opens, alongside the app's own start. */
export function preloadScreen(name: RouteName | undefined): void {
  if (name && isLater(name)) loaders[name]().catch(() => undefined);
}

let prefetched = false;

/** The network counts as quiet once no file has finished loading for this long. */
const QUIET_MS = 400;

type IdleCallback = (callback: () => void, options?: { timeout: number }) => number;

/** Runs `then` once the page has loaded and no file has come in for a while. */
function whenNetworkQuiet(then: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let observer: PerformanceObserver | undefined;
  const quiet = () => {
    observer?.disconnect();
    then();
  };
  const wait = () => {
    clearTimeout(timer);
    timer = setTimeout(quiet, QUIET_MS);
  };
  const watch = () => {
    if (typeof PerformanceObserver !== 'undefined') {
      observer = new PerformanceObserver(wait);
      observer.observe({ type: 'resource' });
    }
    wait();
  };
  if (document.readyState === 'complete') watch();
  else window.addEventListener('load', watch, { once: true });
  return () => {
    clearTimeout(timer);
    observer?.disconnect();
    window.removeEventListener('load', watch);
  };
}

/**
 * Loads the other screens' chunks once a screen a person can use is drawn and the network is
 * quiet, one at a time and each when the browser is next idle (short tasks); a first touch or key
 * starts them at once, since it may be one toward them. A failed load is tried again at opening.
 */
export function prefetchScreens(): void {
  if (prefetched || typeof window === 'undefined') return;
  prefetched = true;
  const idle = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
  const whenIdle = (run: () => void) => (idle ? idle(run, { timeout: 2000 }) : setTimeout(run, 0));
  const pending = Object.entries(loaders)
    .filter(([name]) => !ready[name as LaterName])
    .map(([, load]) => load);
  let started = false;
  const next = () => {
    const load = pending.shift();
    if (!load) return;
    load()
      .catch(() => undefined)
      .finally(() => whenIdle(next));
  };
  const touchEvents = ['pointerdown', 'keydown'] as const;
  const start = () => {
    if (started) return;
    started = true;
    stopWaiting();
    for (const type of touchEvents) window.removeEventListener(type, start, true);
    next();
  };
  for (const type of touchEvents) window.addEventListener(type, start, true);
  const stopWaiting = whenNetworkQuiet(() => whenIdle(start));
}
