import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { useEffect, useMemo, useState, type ComponentType } from 'react';
import { AppState, I18nManager, Platform, StyleSheet, View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MAX_COLUMN_WIDTH } from '../shared/screen-size';
import { ServicesProvider } from '../shared/app-state/services-context';
import type { ServicesSource } from '../shared/app-state/services-source';
import { WindowDim } from '../shared/ui/window-dim';
import { themed } from '../theme';
import { useAppFonts } from './fonts';
import { GestureRoot } from './gesture-root';
import { initialSafeAreaMetrics } from './safe-area-metrics';
import { preloadScreen } from './screens';
import {
  documentTitle,
  linkingFor,
  RootNavigator,
  useNavigationTheme,
  WhiteArea,
} from './navigation';
import { SystemBars } from './system-bars';
import { WEB_PATHS } from './routes';
import { keepHomeBeneath, redirectFor, takeHistoryMove, watchHistoryMoves } from './session-guard';
import type { RootStackParamList, RouteName } from './routes';
import { createServices } from './create-services';
import { signInAfterRefusal } from './sign-in-after-refusal';
import { AnswerOpener } from './open-answer';

/** Right to left everywhere, fixed once before the first render. */
function fixDirection(): void {
  if (Platform.OS === 'web') {
    if (typeof document !== 'undefined') {
      document.documentElement.lang = 'fa';
      document.documentElement.dir = 'rtl';
    }
    return;
  }
  I18nManager.allowRTL(true);
  I18nManager.forceRTL(true);
}

/**
 * A web address whose screen depends on the session (one that needs it, or a sign-in screen, which
 * a signed-in user does not see): its decision waits for the store. The root and the splash do not.
 */
function opensGuardedScreen(): boolean {
  return redirectsOf(routeAtAddress()).length > 0;
}

/** Where the session may send a screen instead: signed out, and signed in. */
function redirectsOf(route: RouteName | undefined): RouteName[] {
  if (route === undefined) return [];
  return [redirectFor(route, false), redirectFor(route, true)].filter(
    (to): to is RouteName => to !== undefined,
  );
}

/** The screen the web address names, if any. */
function routeAtAddress(): RouteName | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  const path = window.location.pathname.replace(/^\/+|\/+$/g, '');
  return (Object.keys(WEB_PATHS) as (keyof typeof WEB_PATHS)[]).find(
    (name) => WEB_PATHS[name] === path,
  );
}

/**
 * The screen an address opens, and the one the session may send it to instead; such a screen needs
 * the rest of the services as soon as its own chunk.
 */
function preloadAddressedScreens(services: ServicesSource): void {
  const route = routeAtAddress();
  const screens = [route, ...redirectsOf(route)];
  for (const screen of screens) preloadScreen(screen);
  if (screens.some((screen) => screen !== undefined && screen !== 'Start' && screen !== 'Splash')) {
    loadRest(services);
  }
}

function loadRest(services: ServicesSource): void {
  // A failure is told by the screen that waits for them; its retry asks again.
  services.load().catch(() => undefined);
}

/**
 * At the site's root the splash screen leads to one of two screens, which the store tells: that
 * one's chunk comes during the splash screen's wait, the others after it.
 */
function preloadSplashNext(services: ServicesSource): void {
  const route = routeAtAddress();
  if (route !== undefined && route !== 'Start' && route !== 'Splash') return;
  services.start.preferences.readToken().then(
    (token) => preloadScreen(token !== '' ? 'Home' : 'Phone'),
    () => preloadScreen('Phone'),
  );
}

/** Once the first screen has been painted: the rest of the services, for the screens it leads to. */
function loadRestAfterPaint(services: ServicesSource): void {
  requestAnimationFrame(() => setTimeout(() => loadRest(services), 0));
}

/** Whether the store's first read has been tried, for callbacks made once that ask later. */
class FirstRead {
  private done = false;
  markTried(): void {
    this.done = true;
  }
  tried(): boolean {
    return this.done;
  }
}

/**
 * Opens the store once and tells when that has been tried, whatever came of it: as state for
 * rendering, and as a `FirstRead` for callbacks that must not change when it does.
 */
function useStoreChecked(services: ServicesSource): [boolean, FirstRead] {
  const [checked, setChecked] = useState(false);
  const [firstRead] = useState(() => new FirstRead());
  useEffect(() => {
    const done = () => {
      firstRead.markTried();
      // Before the navigator reads the address.
      if (Platform.OS === 'web') {
        keepHomeBeneath(routeAtAddress(), services.start.preferences.signedInNow() ?? false);
      }
      setChecked(true);
    };
    services.start.preferences.readToken().then(done, done);
  }, [services, firstRead]);
  return [checked, firstRead];
}

/**
 * Looks for new answers when the app starts with a session and whenever it comes back to the front,
 * once the answer watch has arrived.
 */
function useAnswerChecks(services: ServicesSource, storeChecked: boolean): void {
  useEffect(() => {
    if (!storeChecked || !services.start.preferences.signedInNow()) return;
    return services.whenLoaded(({ answers }) => void answers.check());
  }, [services, storeChecked]);
  useEffect(() => {
    const cancels = new Set<() => void>();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active')
        cancels.add(services.whenLoaded(({ answers }) => void answers.check()));
    });
    return () => {
      subscription.remove();
      for (const cancel of cancels) cancel();
    };
  }, [services]);
}

export function App({ services }: { services: ServicesSource }) {
  const styles = useStyles();
  const navigationTheme = useNavigationTheme();
  const fontsReady = useAppFonts();
  const [storeChecked, firstRead] = useStoreChecked(services);
  const [safeAreaMetrics] = useState(initialSafeAreaMetrics);
  useAnswerChecks(services, storeChecked);
  const [mustWaitForStore] = useState(opensGuardedScreen);
  const ready = fontsReady && (storeChecked || !mustWaitForStore);
  // One object for good: a new one would draw the whole navigator again once the store is read.
  const linking = useMemo(
    // An unreadable store counts as signed out.
    () =>
      linkingFor(() =>
        firstRead.tried() ? (services.start.preferences.signedInNow() ?? false) : undefined,
      ),
    [services, firstRead],
  );
  const navigation = useNavigationContainerRef<RootStackParamList>();
  useEffect(() => {
    let stop: (() => void) | undefined;
    const cancel = services.whenLoaded((loaded) => {
      stop = signInAfterRefusal(loaded, navigation);
    });
    return () => {
      cancel();
      stop?.();
    };
  }, [services, navigation]);
  // A tap on an answer's notification, also the one that started the app.
  const [opener] = useState(() => new AnswerOpener(services.start.preferences, navigation));
  useEffect(() => services.start.notifier.onOpen(opener.tapped), [services, opener]);
  const judgeHistoryMove = () => {
    if (!takeHistoryMove()) return;
    const route = navigation.getCurrentRoute()?.name as RouteName | undefined;
    const redirect = route && redirectFor(route, services.start.preferences.signedInNow() ?? false);
    if (redirect) navigation.reset({ index: 0, routes: [{ name: redirect }] });
  };
  return (
    <GestureRoot style={styles.page}>
      <SystemBars />
      <WindowDim />
      <View style={styles.column}>
        <SafeAreaProvider initialMetrics={safeAreaMetrics}>
          <RootSiblingParent>
            <ServicesProvider source={services}>
              {ready ? (
                <NavigationContainer
                  ref={navigation}
                  linking={linking}
                  documentTitle={documentTitle}
                  onStateChange={() => {
                    judgeHistoryMove();
                    opener.flush();
                  }}
                  onReady={() => {
                    opener.flush();
                    loadRestAfterPaint(services);
                    preloadSplashNext(services);
                  }}
                  theme={navigationTheme}
                  direction="rtl"
                >
                  <RootNavigator />
                </NavigationContainer>
              ) : (
                <WhiteArea />
              )}
            </ServicesProvider>
          </RootSiblingParent>
        </SafeAreaProvider>
      </View>
    </GestureRoot>
  );
}

/**
 * A page the browser brings back from its back-forward cache shows the session as it was then:
 * start it again, so that the address is judged on the session as it is now.
 */
function restartWhenRestored(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  window.addEventListener('pageshow', (event) => {
    if (event.persisted) window.location.reload();
  });
}

/**
 * The root component registered with the platform. The services are made here, when the bundle
 * loads, and not in the first render: the phones' background answer check runs with no view
 * mounted and needs them.
 */
export function main(): ComponentType {
  fixDirection();
  restartWhenRestored();
  const services = createServices();
  if (Platform.OS === 'web') {
    watchHistoryMoves();
    preloadAddressedScreens(services);
  }
  return function Root() {
    return <App services={services} />;
  };
}

const useStyles = themed((colors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.main, alignItems: 'center' },
    column: {
      flex: 1,
      width: '100%',
      maxWidth: MAX_COLUMN_WIDTH,
      backgroundColor: colors.surface,
      overflow: 'hidden',
    },
  }),
);
