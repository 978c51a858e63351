// The floor with one line of text on its one screen: the same toolkit, stack navigator and tab view
// as app.tsx. Lighthouse needs something contentful to paint; the empty floor has nothing.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { TabView } from 'react-native-tab-view';

type Params = { Text: undefined };

const Stack = createStackNavigator<Params>();
/**
 * One route, so `renderScene` can ignore which route it is asked for and return the same scene.
 */
const routes = [{ key: 'text', title: ' ' }];

/**
 * `centre` carries its own `flex: 1`, so the line of text sits in the middle of the whole scene,
 * not at its top.
 */
function TextScene() {
  return (
    <View style={styles.centre}>
      <Text style={styles.text} testID="baseline-text">
        پرسش و پاسخ
      </Text>
    </View>
  );
}

function TextScreen() {
  // Holds the position TabView reports through `onIndexChange`; with a single entry in `routes` it
  // has nowhere to go but 0.
  const [index, setIndex] = useState(0);
  // Only the width is passed on, as `initialLayout`, so the text need not wait for a measuring
  // pass to be laid out at full width.
  const layout = useWindowDimensions();
  return (
    <TabView
      navigationState={{ index, routes }}
      onIndexChange={setIndex}
      renderScene={() => <TextScene />}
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
            <Stack.Screen name="Text" component={TextScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/**
 * `fill` is for the gesture root alone; `centre` repeats its flex and background and adds centring
 * on both axes.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { fontSize: 28, color: '#000000' },
});
