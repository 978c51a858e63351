// On the web only the splash screen is in the first bundle. The others are chunks of their own: the
// one an address opens starts loading with the app, the rest soon after the first screen is drawn,
// so that their first opening shows no blank moment. The launch screen of index.html stays until a
// screen has been drawn.
import {
  Component,
  createElement,
  lazy,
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
type Loader = () => Promise<{ default: ComponentType<never> }>;

const isLater = (name: RouteName): name is LaterName => name !== 'Start' && name !== 'Splash';

/**
 * The screens that come in place, once their chunk has arrived, ready to draw. A screen drawn
 * through `lazy` suspends once even then, and React holds back what a Suspense boundary reveals for
 * a moment after its fallback (some 300 ms). Screens that slide in keep that wait: drawn at once,
 * WebKit was still sliding them seconds after the tap, and taps meant for them went astray.
 */
const ready: Partial<Record<LaterName, (props: never) => ReactNode>> = {};

// In the route table's order, which is the order they are prefetched in.
const loaders = Object.fromEntries(
  SCREEN_NAMES.filter(isLater).map((name): [LaterName, Loader] => [
    name,
    () =>
      SCREENS[name].load().then((screen) => {
        const component = screen as ComponentType<never>;
        if (!SCREENS[name].slides) ready[name] ??= drawn(component);
        return { default: component };
      }),
  ]),
) as Record<LaterName, Loader>;

/** The screen, and the launch screen taken down once it is drawn. */
function drawn<P extends object>(Screen: ComponentType<P>): (props: P) => ReactNode {
  return function DrawnScreen(props: P) {
    useEffect(hideLaunchScreen, []);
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

function later<P extends object>(name: LaterName) {
  const load = loaders[name] as () => Promise<{ default: ComponentType<P> }>;
  const lazyScreen = () =>
    lazy(() =>
      load().then(
        (m) => ({ default: drawn(m.default) }),
        (error: unknown) => {
          throw new ChunkLoadFailed('A screen could not be loaded', { cause: error });
        },
      ),
    );
  // One for every screen of this kind, until a load fails: "تلاش دوباره" then asks for it afresh.
  let Screen = lazyScreen();
  return function LaterScreen(props: P): ReactNode {
    const retryServices = useRetryServices();
    // A screen opened after the services failed to come asks for them again, once per opening (this
    // wrapper is mounted once: the screen waits beneath it).
    useState(retryServices);
    const [attempt, setAttempt] = useState(0);
    // Taken once: a screen shown never changes from one form to the other. Drawn at once, it still
    // waits for the services beneath the boundary, and a failure to load them still shows there.
    const [Ready] = useState(() => ready[name] as ((props: P) => ReactNode) | undefined);
    const retry = () => {
      retryServices();
      if (!Ready) Screen = lazyScreen();
      setAttempt((n) => n + 1);
    };
    return createElement(
      ChunkBoundary,
      { key: attempt, onRetry: retry },
      createElement(Suspense, { fallback: null }, createElement(Ready ?? Screen, props)),
    );
  };
}

/** Each screen takes its own route's props; the splash screen is in the first bundle. */
export const screens = {
  ...Object.fromEntries(SCREEN_NAMES.filter(isLater).map((name) => [name, later(name)])),
  Splash: drawn(SplashScreen),
} as Record<ScreenName, (props: never) => ReactNode>;

/** Starts loading the chunk of the screen an address opens, alongside the app's own start. */
export function preloadScreen(name: RouteName | undefined): void {
  if (name && isLater(name)) loaders[name]().catch(() => undefined);
}

let prefetched = false;

// The first screen's own start-up comes first; the screens it leads to cannot be opened this soon.
const PREFETCH_AFTER_MS = 1000;

type IdleCallback = (callback: () => void, options?: { timeout: number }) => number;

/**
 * Loads the other screens' chunks a second after the first screen is drawn, each when the browser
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
