import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fa } from '../../i18n/fa';
import {
  pushScreen,
  resetToScreen,
  useAppNavigation,
  type ScreenProps,
} from '../../shared/navigation';
import { useServices } from '../../shared/services';
import { useStore } from '../../shared/store';
import { ActionButton } from '../../shared/ui/action-button';
import { colors, fonts } from '../../theme';
import { CodeStore } from './code-store';
import { DigitField, MAX_DIGITS } from './digit-field';
import { SignInPanel } from './sign-in-panel';
import { signInStyles } from './sign-in-styles';

/** The ten digits of the navigation argument, or nothing when it holds anything else. */
export function phoneArgument(value: unknown): string | undefined {
  return typeof value === 'string' && new RegExp(`^[0-9]{${MAX_DIGITS}}$`).test(value)
    ? value
    : undefined;
}

export function sentSentence(phone: string | undefined): string {
  // Opened by its web path without a number, the sentence names no number.
  const number = phone === undefined ? fa.signIn.sentNoNumber : `0${phone}`;
  return `${fa.signIn.sentStart}${number}${fa.signIn.sentEnd}`;
}

/** The code screen: the second step of signing in. */
export function CodeScreen({ route }: ScreenProps<'Code'>) {
  const { api, preferences, toast } = useServices();
  const navigation = useAppNavigation();
  const [store] = useState(
    () =>
      new CodeStore({
        api,
        preferences,
        toast,
        openProfile: () => resetToScreen(navigation, 'Profile'),
      }),
  );
  const { code, busy } = useStore(store);
  const phone = phoneArgument(route.params?.phone);

  return (
    <SignInPanel heading={fa.signIn.codeHeading} upper={8} middle={4} testID="login-screen">
      <Text style={styles.sentence} testID="sent-sentence">
        {sentSentence(phone)}
      </Text>
      <Pressable
        style={styles.linkArea}
        onPress={() => pushScreen(navigation, 'Phone')}
        accessibilityRole="link"
        accessibilityLabel={fa.signIn.wrongNumber}
        testID="wrong-number-link"
      >
        <Text style={styles.link}>{fa.signIn.wrongNumber}</Text>
      </Pressable>
      <View style={signInStyles.box}>
        <DigitField
          value={code}
          onChangeDigits={(next) => store.setCode(next)}
          style={[signInStyles.field, styles.codeField]}
          accessibilityLabel={fa.signIn.codeField}
          textContentType="oneTimeCode"
          testID="code-field"
        />
      </View>
      <ActionButton
        label={fa.signIn.signIn}
        busy={busy}
        busyLabel={fa.signIn.signingIn}
        testID="sign-in"
        onPress={() => void store.signIn(phone)}
      />
    </SignInPanel>
  );
}

const styles = StyleSheet.create({
  sentence: { fontFamily: fonts.iranSans, fontSize: 14, color: colors.black, marginBottom: 8 },
  linkArea: { alignSelf: 'flex-start', paddingVertical: 4, marginBottom: 12 },
  link: { fontFamily: fonts.iranSans, fontSize: 14, color: colors.link },
  codeField: { textAlign: 'center', fontWeight: '700', letterSpacing: 4 },
});
