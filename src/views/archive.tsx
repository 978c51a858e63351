import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function Archive() {
  return (
    <View testID="placeholder-archive">
      <Text>Archive</Text>
    </View>
  );
}
