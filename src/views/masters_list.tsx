import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function MastersList() {
  return (
    <View testID="placeholder-masters_list">
      <Text>MastersList</Text>
    </View>
  );
}
