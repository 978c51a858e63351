// NOTE FOR THE DEVELOPER MOVING THIS FILE: before writing any code, read /work/brief-common.md and
// /work/brief-features.md (the rules and the redesign context from the coordinator). This note goes
// with the old file.
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LoginController } from '../controllers/login_controller';

import { ControllerRegistry } from '../utils/controller_registry';
import {
  pushScreen,
  resetToScreen,
  useAppNavigation,
  type RootStackParamList,
} from '../utils/route_params';
import { colors, fonts } from '../utils/theme';
import { Utils } from '../utils/utils';
import { DigitField, MAX_DIGITS } from './digit_field';
import { COUNTRY_PREFIX } from './login_code';
import { SigninActionButton } from './signin_action_button';
import { SigninPanel } from './signin_panel';
import { runAndReport } from './report_outcome';
import { signinStyles } from './signin_styles';

export const CODE_HEADING = 'ورود کد فعال سازی';
export const WRONG_NUMBER = 'شماره اشتباه است؟';
export const SIGN_IN_LABEL = 'ورود';
const SENT_START = '.کد فعال سازی به شماره ';
const SENT_END = ' ارسال خواهد شد';
// Opened by its web path without a number, the sentence names no number.
const SENT_NO_NUMBER = `${SENT_START}همراه شما${SENT_END}`;
const LINK_BLUE = '#2196F3';

/** The ten digits of the navigation argument, or nothing when it holds anything else. */
export function phoneArgument(value: unknown): string | undefined {
  return typeof value === 'string' && new RegExp(`^[0-9]{${MAX_DIGITS}}$`).test(value)
    ? value
    : undefined;
}

export function sentSentence(phone: string | undefined): string {
  return phone === undefined ? SENT_NO_NUMBER : `${SENT_START}0${phone}${SENT_END}`;
}

/** The second step of signing in: the one-time code, then the session. */
export function Login() {
  const [controller] = useState(() => new LoginController());
  const [code, setCode] = useState('');
  const navigation = useAppNavigation();
  const route = useRoute<RouteProp<RootStackParamList, '/login'>>();
  const phone = phoneArgument(route.params?.phone);

  useEffect(() => {
    ControllerRegistry.put(LoginController, controller);
    return () => ControllerRegistry.remove(LoginController, controller);
  }, [controller]);

  const _loginHandler = (phoneDigits: string | undefined, typedCode: string): void => {
    if (phoneDigits === undefined) {
      // No number to sign in with: the same warning as a malformed number.
      new Utils().warningToast();
      return;
    }
    runAndReport(
      controller,
      () => controller.login(COUNTRY_PREFIX + phoneDigits, typedCode),
      () => resetToScreen(navigation, '/submit-data'),
    );
  };

  return (
    <SigninPanel heading={CODE_HEADING} upper={8} middle={4} testID="login-screen">
      <Text style={styles.sentence} testID="sent-sentence">
        {sentSentence(phone)}
      </Text>
      <Pressable
        style={styles.linkArea}
        onPress={() => pushScreen(navigation, 'LoginCode')}
        accessibilityRole="link"
        accessibilityLabel={WRONG_NUMBER}
        testID="wrong-number-link"
      >
        <Text style={styles.link}>{WRONG_NUMBER}</Text>
      </Pressable>
      <View style={signinStyles.box}>
        <DigitField
          value={code}
          onChangeDigits={setCode}
          style={[signinStyles.field, styles.codeField]}
          accessibilityLabel="کد فعال سازی"
          textContentType="oneTimeCode"
          testID="code-field"
        />
      </View>
      <SigninActionButton
        controller={controller}
        label={SIGN_IN_LABEL}
        busyLabel="در حال ورود"
        testID="sign-in"
        onPress={() => _loginHandler(phone, code)}
      />
    </SigninPanel>
  );
}

const styles = StyleSheet.create({
  sentence: { fontFamily: fonts.iranSans, fontSize: 14, color: colors.black, marginBottom: 8 },
  linkArea: { alignSelf: 'flex-start', paddingVertical: 4, marginBottom: 12 },
  link: { fontFamily: fonts.iranSans, fontSize: 14, color: LINK_BLUE },
  codeField: { textAlign: 'center', fontWeight: '700', letterSpacing: 4 },
});
