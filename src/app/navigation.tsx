import {
  DarkTheme,
  DefaultTheme,
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type Theme,
} from '@react-navigation/native';
import {
  createStackNavigator,
  TransitionPresets,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { memo, type ComponentType } from 'react';
import { Easing, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useReduceMotion } from '../shared/reduce-motion';
import { pageTitle } from '../shared/screen-name';
import { PALETTES, themed } from '../theme';
import {
  SCREEN_NAMES,
  SCREENS,
  WEB_PATHS,
  type RootStackParamList,
  type RouteName,
} from './routes';
import { screens } from './screens';
import { guardState } from './session-guard';

const Stack = createStackNavigator<RootStackParamList>();

/**
 * The phones' own screen change: about 300 ms on a decelerating curve, ended when it looks ended.
 * The iOS preset's spring keeps a screen creeping into place for most of a second where it runs in
 * script (the web).
 */
const SLIDE_TIMING = {
  animation: 'timing',
  config: { duration: 300, easing: Easing.out(Easing.poly(4)) },
} as const;

// iOS-style horizontal slide, asked for explicitly so that the web animates it too.
const slide: StackNavigationOptions = {
  ...TransitionPresets.SlideFromRightIOS,
  animation: 'slide_from_right',
  transitionSpec: { open: SLIDE_TIMING, close: SLIDE_TIMING },
};

const STILL: StackNavigationOptions = { animation: 'none' };
const PLAIN: StackNavigationOptions = {};

/** The page's title on the web: the focused screen's name, then the app's. */
export const documentTitle = {
  formatter: (_options: unknown, route: { name: string; params?: object } | undefined) => {
    const name = (route?.name ?? 'Start') as RouteName;
    const params = route?.params as RootStackParamList['Question'];
    return pageTitle(name, params?.questionKind);
  },
};

/** Web paths of every screen; `signedIn` tells, at the moment an address is opened, whether a session is stored. */
export function linkingFor(
  signedIn: () => boolean | undefined,
): LinkingOptions<RootStackParamList> {
  return {
    ...linking,
    // A number in an old address (`/login?phone=`) is not taken either.
    getStateFromPath: (path, options) =>
      guardState(withoutUnaddressed(getStateFromPath(path, options)), signedIn()),
  };
}

/** Screens whose arguments never go into an address (the phone number stays out of the history). */
const UNADDRESSED_PARAMS: ReadonlySet<RouteName> = new Set(
  SCREEN_NAMES.filter((name) => SCREENS[name].unaddressed),
);

type NavState = Parameters<typeof getPathFromState<RootStackParamList>>[0];

/** The state without the arguments that stay out of addresses, on every level. */
function withoutUnaddressed<S extends NavState | undefined>(state: S): S {
  if (!state) return state;
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: UNADDRESSED_PARAMS.has(route.name as RouteName) ? undefined : route.params,
      state: withoutUnaddressed(route.state as NavState | undefined),
    })),
  } as S;
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getPathFromState: (state, options) => getPathFromState(withoutUnaddressed(state), options),
  // No initial route under a deep link: the start-up view would sit beneath it and run its timer.
  config: {
    screens: {
      Start: WEB_PATHS.Start,
      ...Object.fromEntries(
        SCREEN_NAMES.map((name) => {
          const { path, parse, stringify } = SCREENS[name];
          return [name, parse || stringify ? { path, parse, stringify } : path];
        }),
      ),
    },
  },
};

/**
 * The navigator's colours: a sliding screen's card and what lies beneath it are the page's. The web
 * keeps the library's own: it reads them as colour values, which a CSS variable is not, and every
 * screen paints its own page over them.
 */
export const useNavigationTheme: () => Theme =
  Platform.OS === 'web'
    ? () => DefaultTheme
    : themed((colors) => {
        const base = colors === PALETTES.dark ? DarkTheme : DefaultTheme;
        return {
          ...base,
          colors: {
            ...base.colors,
            primary: colors.main,
            background: colors.surface,
            card: colors.surface,
            text: colors.text,
            border: colors.divider,
            notification: colors.error,
          },
        };
      });

export function WhiteArea() {
  const styles = useStyles();
  return (
    <SafeAreaView style={styles.white} testID="start-white-area">
      <View />
    </SafeAreaView>
  );
}

/**
 * The first screen: the splash screen, painted at once; its decision at the end of its wait reads
 * the store.
 */
function StartView() {
  const Splash = screens.Splash as ComponentType;
  return <Splash />;
}

/**
 * The stack of every screen: the start-up view first, then the others. Memoised: it takes nothing
 * from the root, which renders again when the store has been read.
 */
export const RootNavigator = memo(function RootNavigator() {
  // Less motion asked for: screens change at once.
  const reduceMotion = useReduceMotion();
  return (
    <Stack.Navigator initialRouteName="Start" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Start" component={StartView} />
      {SCREEN_NAMES.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={screens[name] as ComponentType}
          options={reduceMotion ? STILL : SCREENS[name].slides ? slide : PLAIN}
        />
      ))}
    </Stack.Navigator>
  );
});

const useStyles = themed((colors) =>
  StyleSheet.create({
    white: { flex: 1, backgroundColor: colors.surface },
  }),
);
