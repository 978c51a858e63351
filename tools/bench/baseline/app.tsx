// The floor the application is measured against: the same toolkit, the same stack navigator and tab
// view, and one empty screen.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { TabView } from 'react-native-tab-view';

/**
 * `undefined` means the route takes no params; the key has to match the `name` given to
 * `Stack.Screen` below.
 */
type Params = { Empty: undefined };

const Stack = createStackNavigator<Params>();
/**
 * Kept at module level so each render passes the same array. The blank title is never drawn, since
 * `renderTabBar` returns null.
 */
const routes = [{ key: 'empty', title: ' ' }];

function EmptyScene() {
  return <View style={styles.fill} testID="baseline-screen" />;
}

function EmptyScreen() {
  // TabView is controlled, so it needs this state even though 0 is the only valid index for one
  // route.
  const [index, setIndex] = useState(0);
  // The window width gives TabView a size for its first render, before its own layout has been
  // measured.
  const layout = useWindowDimensions();
  return (
    <TabView
      navigationState={{ index, routes }}
      onIndexChange={setIndex}
      renderScene={() => <EmptyScene />}
      renderTabBar={() => null}
      initialLayout={{ width: layout.width }}
    />
  );
}

export function App() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Empty" component={EmptyScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
});
