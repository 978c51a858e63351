import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { colors } from '../utils/theme';
import { signinStyles } from './signin_styles';

/**
 * The action button of a sign-in screen, which gives way to a progress indicator while the
 * controller is busy. Only this part of the screen reads the busy flag.
 */
export const SigninActionButton = observer(function SigninActionButton({
  controller,
  label,
  busyLabel,
  testID,
  onPress,
}: {
  controller: { readonly isLoading: boolean };
  label: string;
  busyLabel: string;
  /** The button gets `<testID>-button`, the indicator `<testID>-progress`. */
  testID: string;
  onPress: () => void;
}) {
  return (
    <View style={signinStyles.buttonSlot}>
      {controller.isLoading ? (
        <ActivityIndicator
          color={colors.main}
          size="large"
          accessibilityLabel={busyLabel}
          testID={`${testID}-progress`}
        />
      ) : (
        <Pressable
          style={signinStyles.button}
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={label}
          testID={`${testID}-button`}
        >
          <Text style={signinStyles.buttonText}>{label}</Text>
        </Pressable>
      )}
    </View>
  );
});
