import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function AboutUs() {
  return (
    <View testID="placeholder-about_us">
      <Text>AboutUs</Text>
    </View>
  );
}
