// The floor for taps to the next screen: the same toolkit and stack navigator as the app, a first
// screen with two buttons and two light screens it opens, one sliding in as the app's screens do
// and one in place at once. Each has a button back.
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import {
  createStackNavigator,
  TransitionPresets,
  type StackNavigationOptions,
  type StackNavigationProp,
} from '@react-navigation/stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

type Params = { First: undefined; Slid: undefined; Still: undefined };

const Stack = createStackNavigator<Params>();

// As the app asks for it, so that the web animates it too.
const slide: StackNavigationOptions = {
  ...TransitionPresets.SlideFromRightIOS,
  animation: 'slide_from_right',
};

function useStack() {
  return useNavigation<StackNavigationProp<Params>>();
}

function Button({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button} testID={testID}>
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

function FirstScreen() {
  const navigation = useStack();
  return (
    <View style={styles.centre} testID="floor-first">
      <Button label="بعدی" onPress={() => navigation.navigate('Slid')} testID="floor-to-slid" />
      <Button
        label="همین‌جا"
        onPress={() => navigation.navigate('Still')}
        testID="floor-to-still"
      />
    </View>
  );
}

function NextScreen({ testID }: { testID: string }) {
  const navigation = useStack();
  return (
    <View style={styles.centre} testID={testID}>
      <Text style={styles.text} testID={`${testID}-text`}>
        پرسش و پاسخ
      </Text>
      <Button label="بازگشت" onPress={() => navigation.goBack()} testID={`${testID}-back`} />
    </View>
  );
}

export function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="First" component={FirstScreen} />
          <Stack.Screen name="Slid" options={slide}>
            {() => <NextScreen testID="floor-slid" />}
          </Stack.Screen>
          <Stack.Screen name="Still" options={{ animation: 'none' }}>
            {() => <NextScreen testID="floor-still" />}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { fontSize: 28, color: '#000000' },
  button: { margin: 16, padding: 16, backgroundColor: '#EEEEEE' },
});
