import { NavigationContainer, DefaultTheme } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useFonts } from 'expo-font';
import { useEffect, useState, type ComponentType } from 'react';
import { I18nManager, Platform, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { PrefManager } from './services/pref_manager';
import { APP_LOCALE, applic } from './utils/app_lic';
import { fontFiles, registerBoldFaces } from './utils/fonts';
import type { RootStackParamList } from './utils/route_params';
import { directScreens, linking, MyRouter } from './utils/routers';
import { MyTranslationsDelegate, SpecificLocalizationDelegate } from './utils/translations';
import { TranslationsProvider } from './utils/translations_context';
import { SplashScreen } from './views/splash';

const Stack = createStackNavigator<RootStackParamList>();

const WhiteArea = () => (
  <SafeAreaView style={styles.white} testID="start-white-area">
    <View />
  </SafeAreaView>
);

/** The first screen: white while the stored token is read, then the splash screen. */
function StartView() {
  const [tokenRead, setTokenRead] = useState(false);
  useEffect(() => {
    // The value is not looked at here; a failed read leads on to the splash screen as well.
    new PrefManager().getToken().then(
      () => setTokenRead(true),
      () => setTokenRead(true),
    );
  }, []);
  return tokenRead ? <SplashScreen /> : <WhiteArea />;
}

/** The stack of every screen: the start-up view first, then the named routes and the others. */
export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="Root" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Root" component={StartView} />
      {[...MyRouter.routes, ...directScreens].map((route) => (
        <Stack.Screen
          key={route.name}
          name={route.name}
          component={route.component}
          options={route.options}
        />
      ))}
    </Stack.Navigator>
  );
}

export class MyApp {
  // Set once, right after construction.
  _localeOverrideDelegate!: SpecificLocalizationDelegate;

  /** Localization providers, in registration order (the toolkit's own texts need no loader here). */
  get localizationDelegates() {
    return [this._localeOverrideDelegate, new MyTranslationsDelegate()] as const;
  }

  build(): ComponentType {
    const delegates = this.localizationDelegates;
    return function Root() {
      const [fontsLoaded, fontError] = useFonts(fontFiles);
      const ready = fontsLoaded || fontError !== null;
      return (
        <GestureHandlerRootView style={styles.fill}>
          <SafeAreaProvider>
            <RootSiblingParent>
              <TranslationsProvider delegates={delegates} locale={APP_LOCALE}>
                {ready ? (
                  <NavigationContainer linking={linking} theme={DefaultTheme} direction="rtl">
                    <RootNavigator />
                  </NavigationContainer>
                ) : (
                  <WhiteArea />
                )}
              </TranslationsProvider>
            </RootSiblingParent>
          </SafeAreaProvider>
        </GestureHandlerRootView>
      );
    };
  }
}

/** Right to left everywhere, fixed before the first render. */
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

export function main(): ComponentType {
  const app = new MyApp();
  app._localeOverrideDelegate = new SpecificLocalizationDelegate();
  applic();
  fixDirection();
  registerBoldFaces();
  return app.build();
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  white: { flex: 1, backgroundColor: '#FFFFFF' },
});
