import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function LoginCode() {
  return (
    <View testID="placeholder-login_code">
      <Text>LoginCode</Text>
    </View>
  );
}
