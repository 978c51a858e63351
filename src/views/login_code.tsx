// NOTE FOR THE DEVELOPER MOVING THIS FILE: before writing any code, read /work/brief-common.md and
// /work/brief-features.md (the rules and the redesign context from the coordinator). This note goes
// with the old file.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LoginCodeController } from '../controllers/login_code_controller';

import { ControllerRegistry } from '../utils/controller_registry';
import { pushScreen, useAppNavigation } from '../utils/route_params';
import { colors, fonts } from '../utils/theme';
import { Utils } from '../utils/utils';
import { DigitField, MAX_DIGITS } from './digit_field';
import { SigninActionButton } from './signin_action_button';
import { SigninPanel } from './signin_panel';
import { runAndReport } from './report_outcome';
import { signinStyles } from './signin_styles';

export const PHONE_HEADING = 'شماره همراه خود را وارد کنید.';
export const PHONE_LINE = 'کد فعال سازی به شماره وارد شده ارسال خواهد شد.';
export const GET_CODE_LABEL = 'دریافت کد';
export const COUNTRY_PREFIX = '98';

/** The first step of signing in: the mobile number, then a request for a one-time code. */
export function LoginCode() {
  const [controller] = useState(() => new LoginCodeController());
  const [phone, setPhone] = useState('');
  const navigation = useAppNavigation();

  useEffect(() => {
    ControllerRegistry.put(LoginCodeController, controller);
    return () => ControllerRegistry.remove(LoginCodeController, controller);
  }, [controller]);

  const _getCode = (): void => {
    if (phone.length < MAX_DIGITS) {
      new Utils().warningToast();
      return;
    }
    const digits = phone;
    runAndReport(
      controller,
      () => controller.getCode(COUNTRY_PREFIX + digits),
      () => pushScreen(navigation, '/login', { phone: digits }),
    );
  };

  return (
    <SigninPanel heading={PHONE_HEADING} upper={7} middle={8} testID="login-code-screen">
      <Text style={signinStyles.line}>{PHONE_LINE}</Text>
      <View style={signinStyles.box}>
        <DigitField
          value={phone}
          onChangeDigits={setPhone}
          style={[signinStyles.field, styles.phoneField]}
          accessibilityLabel="شماره همراه بدون ۹۸"
          testID="phone-field"
        />
        <View style={styles.divider} />
        <Text style={styles.prefix}>{`${COUNTRY_PREFIX}+`}</Text>
      </View>
      <SigninActionButton
        controller={controller}
        label={GET_CODE_LABEL}
        busyLabel="در حال دریافت کد"
        testID="get-code"
        onPress={_getCode}
      />
    </SigninPanel>
  );
}

const styles = StyleSheet.create({
  // The number reads left to right whatever the layout direction.
  phoneField: { textAlign: 'left', writingDirection: 'ltr' },
  divider: { width: 1, alignSelf: 'stretch', marginVertical: 10, backgroundColor: colors.divider },
  // Laid out right to left like the rest of the screen, so that the sign shows before the digits.
  prefix: {
    writingDirection: 'rtl',
    fontFamily: fonts.iranSans,
    fontWeight: '700',
    fontSize: 16,
    color: colors.black,
    paddingHorizontal: 12,
  },
});
