import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { useState, type ComponentType } from 'react';
import { I18nManager, Platform, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ServicesProvider, type AppServices } from '../shared/services';
import { fontFiles, registerBoldFaces } from './fonts';
import { linking, RootNavigator, WhiteArea } from './navigation';
import { createServices } from './services';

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

export function App({ services }: { services: AppServices }) {
  const [fontsLoaded, fontError] = useFonts(fontFiles);
  const ready = fontsLoaded || fontError !== null;
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <RootSiblingParent>
          <ServicesProvider services={services}>
            {ready ? (
              <NavigationContainer linking={linking} theme={DefaultTheme} direction="rtl">
                <RootNavigator />
              </NavigationContainer>
            ) : (
              <WhiteArea />
            )}
          </ServicesProvider>
        </RootSiblingParent>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** The root component registered with the platform. */
export function main(): ComponentType {
  fixDirection();
  registerBoldFaces();
  return function Root() {
    const [services] = useState(createServices);
    return <App services={services} />;
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
