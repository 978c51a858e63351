import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function Question() {
  return (
    <View testID="placeholder-question">
      <Text>Question</Text>
    </View>
  );
}
