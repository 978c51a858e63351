import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function SubmitData() {
  return (
    <View testID="placeholder-submit_data">
      <Text>SubmitData</Text>
    </View>
  );
}
