/*
 * Shows the phone field and the button that asks for a one-time code, and opens the code screen
 * once the service agrees to send one. Typed text passes through the prefix rule into a store
 * owned by the screen, whose digits and busy flag come back as props. Enter and the button both
 * start the same store request, which calls back here to keep the number and move on.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fa } from '../../i18n/fa';
import { pushScreen, useAppNavigation } from '../../shared/navigation';
import { useServices } from '../../shared/app-state/services-context';
import { useStore } from '../../shared/store';
import { ActionButton } from '../../shared/ui/action-button';
import { fonts, themed } from '../../theme';
import { DigitField } from './digit-field';
import { nextPhoneDigits } from './phone-number';
import { PhoneStore } from './phone-store';
import { keepSentCode } from './sent-code';
import { SignInPanel } from './sign-in-panel';
import { useSignInStyles } from './sign-in-styles';
import { COUNTRY_PREFIX } from './sign-in-rules';

/** The phone-number screen: the first step of signing in. */
export function PhoneScreen() {
  const styles = useStyles();
  const signInStyles = useSignInStyles();
  const { api, toast, preferences } = useServices();
  const navigation = useAppNavigation();
  // The initialiser runs once per mount, so the digits survive re-renders. The store therefore
  // keeps the services and navigation of the first render.
  const [store] = useState(
    () =>
      new PhoneStore({
        api,
        toast,
        openCode: (digits) => {
          // One object goes both to storage and to the route, so a reloaded code screen counts
          // from the same moment as the one opened here.
          const sent = { phone: digits, sentAt: Date.now() };
          // The write is not waited for, so slow or failing storage does not hold up the code
          // screen.
          keepSentCode(preferences, sent);
          pushScreen(navigation, 'Code', sent);
        },
      }),
  );
  const { digits, busy } = useStore(store);

  // The panel's height is shared 7 : 8 : 1, so the content gets 7/16 of it. Enter can still fire
  // while the button shows progress; the store ignores a request made while busy.
  return (
    <SignInPanel heading={fa.signIn.phoneHeading} upper={7} middle={8} testID="login-code-screen">
      <Text style={signInStyles.line}>{fa.signIn.phoneLine}</Text>
      <View style={signInStyles.box}>
        <DigitField
          value={digits}
          onChangeDigits={(next) => store.setDigits(next)}
          nextText={nextPhoneDigits}
          style={[signInStyles.field, styles.phoneField]}
          accessibilityLabel={fa.signIn.phoneField}
          returnKeyType="send"
          enterKeyHint="send"
          onSubmitEditing={() => void store.requestCode()}
          testID="phone-field"
        />
        <View style={styles.divider} />
        <Text style={styles.prefix}>{`${COUNTRY_PREFIX}+`}</Text>
      </View>
      <ActionButton
        label={fa.signIn.getCode}
        busy={busy}
        busyLabel={fa.signIn.gettingCode}
        testID="get-code"
        onPress={() => void store.requestCode()}
      />
    </SignInPanel>
  );
}

const useStyles = themed((colors) =>
  StyleSheet.create({
    // The number reads left to right whatever the layout direction.
    phoneField: { textAlign: 'left', writingDirection: 'ltr' },
    divider: {
      width: 1,
      alignSelf: 'stretch',
      marginVertical: 10,
      backgroundColor: colors.divider,
    },
    // Laid out right to left like the rest of the screen, so that the sign shows before the digits.
    prefix: {
      writingDirection: 'rtl',
      fontFamily: fonts.vazirmatn,
      fontWeight: '700',
      fontSize: 16,
      color: colors.text,
      paddingHorizontal: 12,
    },
  }),
);
