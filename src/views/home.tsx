import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function Home() {
  return (
    <View testID="placeholder-home">
      <Text>Home</Text>
    </View>
  );
}
