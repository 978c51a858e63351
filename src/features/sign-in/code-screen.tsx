/*
 * Takes the one-time code for a number, counts down that code's lifetime and offers a new one when
 * it runs out. The number and send time are settled once, at mount, from the route's params or the
 * preferences. A CodeStore made at the same moment holds the typed digits, the busy flags and the
 * deadline; the screen renders its snapshot and hands actions back to it. A resend returns through
 * `onCodeSent`, which writes the new send time to both places the next mount reads.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { fa } from '../../i18n/fa';
import {
  pushScreen,
  replaceScreen,
  resetToScreen,
  useAppNavigation,
  type ScreenProps,
} from '../../shared/navigation';
import { useServices } from '../../shared/app-state/services-context';
import { useStore } from '../../shared/store';
import { ActionButton } from '../../shared/ui/action-button';
import { fonts, themed, useColors } from '../../theme';
import { CodeStore } from './code-store';
import { clockText, useSecondsLeft } from './countdown';
import { DigitField, MAX_DIGITS } from './digit-field';
import { forgetSentCode, keepSentCode, sentCodeNow, type SentCode } from './sent-code';
import { SignInPanel } from './sign-in-panel';
import { useSignInStyles } from './sign-in-styles';

/** The ten digits of the navigation argument, or nothing when it holds anything else. */
export function phoneArgument(value: unknown): string | undefined {
  // The anchors make this a whole-string match: the same number with its leading 0 has eleven
  // digits and gives undefined, as do Persian digits.
  return typeof value === 'string' && new RegExp(`^[0-9]{${MAX_DIGITS}}$`).test(value)
    ? value
    : undefined;
}

/** The number as the user knows it, with its trunk "0"; opened by its web path, no number. */
export function sentSentence(phone: string | undefined): string {
  // Undefined is passed on as it is, since the template would turn it into "0undefined".
  return fa.signIn.sent(phone === undefined ? undefined : `0${phone}`);
}

/**
 * The number and the time its code was sent: from the move that opened the screen, else (a reload)
 * from the store; undefined when neither knows a number.
 */
function sentCodeOf(
  params: ScreenProps<'Code'>['route']['params'],
  kept: SentCode | undefined,
): SentCode | undefined {
  const phone = phoneArgument(params?.phone);
  // Without a valid number the params' `sentAt` is ignored too, so a time is not paired with
  // another number's record.
  if (phone === undefined) return kept;
  const sentAt = params?.sentAt;
  // NaN is also of type number, and `deadlineOf` would carry it through Math.min and Math.max into
  // the deadline.
  if (typeof sentAt === 'number' && Number.isFinite(sentAt)) return { phone, sentAt };
  // A kept time counts only for the same number; otherwise the full lifetime starts now.
  return { phone, sentAt: kept?.phone === phone ? kept.sentAt : Date.now() };
}

/** The code screen: the second step of signing in. */
export function CodeScreen({ route }: ScreenProps<'Code'>) {
  const colors = useColors();
  const styles = useStyles();
  const signInStyles = useSignInStyles();
  const { api, preferences, toast } = useServices();
  const navigation = useAppNavigation();
  // Later `setParams` calls do not change `sent`; after a resend the store sets the new deadline
  // itself.
  const [sent] = useState(() => sentCodeOf(route.params, sentCodeNow(preferences)));
  const phone = sent?.phone;
  // Created once, so its callbacks keep the first render's `phone`, which stays right because
  // `sent` never changes.
  const [store] = useState(() => {
    const created = new CodeStore({
      api,
      preferences,
      toast,
      openProfile: () => {
        forgetSentCode(preferences);
        resetToScreen(navigation, 'Profile');
      },
      onCodeSent: (sentAt) => {
        if (phone === undefined) return;
        keepSentCode(preferences, { phone, sentAt });
        // Params win over the kept record in `sentCodeOf`, so updating the preferences alone would
        // let a remount count from the old time.
        navigation.setParams({ phone, sentAt });
      },
    });
    // Runs before the first snapshot is read, so the first render already has the count: a code
    // sent 30 seconds ago starts 30 seconds short of its lifetime.
    if (sent !== undefined) created.startCountdown(sent.sentAt);
    return created;
  });
  // No number to sign in with: its first step.
  useEffect(() => {
    if (sent === undefined) replaceScreen(navigation, 'Phone');
  }, [sent, navigation]);
  const { code, busy, codeExpiresAt, resending } = useStore(store);
  const secondsLeft = useSecondsLeft(codeExpiresAt);
  // Shared by the keyboard's go key and the button; the store drops a second call while one is
  // under way.
  const signIn = () => void store.signIn(phone);

  // At 0 the count gives way to the resend link, or to the spinner while resending. The store sets
  // the new deadline before it clears `resending`, so the link does not flash in between.
  return (
    <SignInPanel heading={fa.signIn.codeHeading} upper={8} middle={4} testID="login-screen">
      <Text style={styles.sentence} testID="sent-sentence">
        {sentSentence(phone)}
      </Text>
      <Pressable
        style={[styles.linkArea, styles.wrongNumber]}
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
          // Named by the screen's heading, which asks for this code.
          accessibilityLabel={fa.signIn.codeHeading}
          textContentType="oneTimeCode"
          returnKeyType="go"
          enterKeyHint="go"
          onSubmitEditing={signIn}
          testID="code-field"
        />
      </View>
      {phone !== undefined && secondsLeft !== undefined ? (
        <View style={styles.timeRow}>
          {secondsLeft > 0 ? (
            <Text style={styles.timeLeft} testID="time-left">
              {fa.signIn.timeLeft(clockText(secondsLeft))}
            </Text>
          ) : resending ? (
            <ActivityIndicator
              color={colors.accentText}
              size="small"
              accessibilityLabel={fa.signIn.resending}
              testID="resend-progress"
            />
          ) : (
            <Pressable
              style={styles.linkArea}
              onPress={() => void store.resendCode(phone)}
              accessibilityRole="link"
              accessibilityLabel={fa.signIn.resend}
              testID="resend-link"
            >
              <Text style={styles.link}>{fa.signIn.resend}</Text>
            </Pressable>
          )}
        </View>
      ) : null}
      <ActionButton
        label={fa.signIn.signIn}
        busy={busy}
        busyLabel={fa.signIn.signingIn}
        testID="sign-in"
        onPress={signIn}
        style={phone === undefined ? undefined : styles.afterTimeRow}
      />
    </SignInPanel>
  );
}

/**
 * Raising `linkArea`'s minHeight without `timeRow`'s would shift the button when the link appears.
 */
const useStyles = themed((colors) =>
  StyleSheet.create({
    sentence: { fontFamily: fonts.vazirmatn, fontSize: 14, color: colors.text, marginBottom: 4 },
    // At least 44 by 44, whatever the text's size.
    linkArea: { alignSelf: 'flex-start', minHeight: 44, minWidth: 44, justifyContent: 'center' },
    wrongNumber: { marginBottom: 8 },
    link: {
      fontFamily: fonts.vazirmatn,
      fontSize: 14,
      color: colors.darkBlue,
      textDecorationLine: 'underline',
    },
    codeField: { textAlign: 'center', fontWeight: '700', letterSpacing: 4 },
    // As tall as the link that takes its place, so that the button below does not move.
    timeRow: { minHeight: 44, marginTop: 8, alignItems: 'flex-start', justifyContent: 'center' },
    afterTimeRow: { marginTop: 12 },
    timeLeft: { fontFamily: fonts.vazirmatn, fontSize: 14, color: colors.text },
  }),
);
