import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function Login() {
  return (
    <View testID="placeholder-login">
      <Text>Login</Text>
    </View>
  );
}
