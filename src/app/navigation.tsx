import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import {
  createStackNavigator,
  TransitionPresets,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AboutScreen } from '../features/about';
import { ArchiveScreen } from '../features/archive';
import { ExpertsScreen } from '../features/experts';
import { HomeScreen } from '../features/home';
import { ProfileScreen } from '../features/profile';
import { QuestionScreen } from '../features/question';
import { CodeScreen, PhoneScreen } from '../features/sign-in';
import { SplashScreen } from '../features/splash';
import { useServices } from '../shared/services';
import { colors } from '../theme';
import { WEB_PATHS, type RootStackParamList, type RouteName } from './routes';
import { guardState } from './session-guard';

const Stack = createStackNavigator<RootStackParamList>();

// iOS-style horizontal slide, asked for explicitly so that the web animates it too.
const slide: StackNavigationOptions = {
  ...TransitionPresets.SlideFromRightIOS,
  animation: 'slide_from_right',
};

interface ScreenEntry {
  name: RouteName;
  // Each screen takes its own route's props.
  component: ComponentType<never>;
  options: StackNavigationOptions;
}

const SCREENS: readonly ScreenEntry[] = [
  { name: 'Splash', component: SplashScreen, options: {} },
  { name: 'Code', component: CodeScreen, options: slide },
  { name: 'Home', component: HomeScreen, options: slide },
  { name: 'Profile', component: ProfileScreen, options: slide },
  { name: 'Question', component: QuestionScreen, options: slide },
  { name: 'Phone', component: PhoneScreen, options: {} },
  { name: 'Archive', component: ArchiveScreen, options: {} },
  { name: 'Experts', component: ExpertsScreen, options: {} },
  { name: 'About', component: AboutScreen, options: {} },
];

/** Web paths of every screen; `signedIn` tells, at the moment an address is opened, whether a session is stored. */
export function linkingFor(
  signedIn: () => boolean | undefined,
): LinkingOptions<RootStackParamList> {
  return {
    ...linking,
    getStateFromPath: (path, options) => guardState(getStateFromPath(path, options), signedIn()),
  };
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  // No initial route under a deep link: the start-up view would sit beneath it and run its timer.
  config: {
    screens: {
      ...WEB_PATHS,
      Question: { path: WEB_PATHS.Question, parse: { questionKind: Number } },
    },
  },
};

export function WhiteArea() {
  return (
    <SafeAreaView style={styles.white} testID="start-white-area">
      <View />
    </SafeAreaView>
  );
}

/** The first screen: white while the store is first opened, then the splash screen. */
function StartView() {
  const { preferences } = useServices();
  const [opened, setOpened] = useState(false);
  useEffect(() => {
    // The value is not looked at here; a failed read leads on to the splash screen as well.
    preferences.readToken().then(
      () => setOpened(true),
      () => setOpened(true),
    );
  }, [preferences]);
  return opened ? <SplashScreen /> : <WhiteArea />;
}

/** The stack of every screen: the start-up view first, then the others. */
export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="Start" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Start" component={StartView} />
      {SCREENS.map((screen) => (
        <Stack.Screen
          key={screen.name}
          name={screen.name}
          component={screen.component as ComponentType}
          options={screen.options}
        />
      ))}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  white: { flex: 1, backgroundColor: colors.white },
});
