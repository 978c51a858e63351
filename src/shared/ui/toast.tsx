// Short messages over the top bar, beside its button: there every screen has its title and no
// control, where the bottom holds tiles, list rows and a dialog's buttons. Callers say what a
// message means; the look follows.
import { useContext, useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';
import RootSiblings from 'react-native-root-siblings';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { logFault } from '../../services/fault-log';
import { fonts, themed, type Palette } from '../../theme';

export type ToastKind = 'success' | 'error' | 'warning' | 'notice';

/** The platform's short toast duration. */
export const TOAST_DURATION_MS = 2000;
/** A long server message is cut off after this many lines. */
export const TOAST_MAX_LINES = 6;
const FADE_MS = 200;
/** Clear of a top bar's button at its start (12 + 44 + 12) and of the window's edge at its end. */
const START_GAP = 68;
const END_GAP = 12;

/** Each kind's colours; every text colour reaches 4.5:1 on its background. */
export const toastLooks = (
  colors: Palette,
): Record<ToastKind, { background: string; text: string }> => ({
  success: { background: colors.main, text: colors.onAccent },
  error: { background: colors.error, text: colors.onError },
  // Amber, apart from the beige of a notice: a warning must not look like a confirmation.
  warning: { background: colors.warning, text: colors.onAccent },
  notice: { background: colors.beige, text: colors.onAccent },
});
const useLooks = themed(toastLooks);

type ToastListener = (message: string, kind: ToastKind) => void;
const listeners = new Set<ToastListener>();

/** Lets tests and diagnostics see every toast that was asked for. */
export function onToast(listener: ToastListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Like a system toast it takes no touch and is announced to screen readers; it is drawn over every
 * screen of the app, dialogs included.
 */
function ToastView({
  message,
  kind,
  onHidden,
}: {
  message: string;
  kind: ToastKind;
  onHidden: () => void;
}) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const useNativeDriver = Platform.OS !== 'web';
    const run = Animated.sequence([
      Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver }),
      Animated.delay(TOAST_DURATION_MS),
      Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver }),
    ]);
    run.start(({ finished }) => finished && onHidden());
    return () => run.stop();
  }, [opacity, onHidden]);
  const look = useLooks()[kind];
  const top = (useContext(SafeAreaInsetsContext)?.top ?? 0) + 2;
  return (
    <View style={[styles.area, { top }]} pointerEvents="none">
      <Animated.View
        style={[styles.toast, { backgroundColor: look.background, opacity }]}
        accessible
        accessibilityRole="alert"
        accessibilityLabel={message}
        accessibilityLiveRegion="polite"
        testID="toast"
      >
        <Text style={[styles.text, { color: look.text }]} numberOfLines={TOAST_MAX_LINES}>
          {message}
        </Text>
      </Animated.View>
    </View>
  );
}

let current: RootSiblings | undefined;

/** Starts a toast and returns at once; a later toast takes the place of one still showing. */
function present(message: string, kind: ToastKind): void {
  listeners.forEach((listener) => listener(message, kind));
  try {
    current?.destroy();
    const sibling: RootSiblings = new RootSiblings(
      <ToastView
        message={message}
        kind={kind}
        onHidden={() => {
          sibling.destroy();
          if (current === sibling) current = undefined;
        }}
      />,
    );
    current = sibling;
  } catch (error) {
    // A toast the platform cannot show is simply not shown.
    logFault('Toast could not be shown', error);
  }
}

export interface Toaster {
  success(message: string): void;
  error(message: string): void;
  /** Something the person must put right (a number too short). */
  warning(message: string): void;
  notice(message: string): void;
}

export const toast: Toaster = {
  success: (message) => present(message, 'success'),
  error: (message) => present(message, 'error'),
  warning: (message) => present(message, 'warning'),
  notice: (message) => present(message, 'notice'),
};

const styles = StyleSheet.create({
  // The start side is the right in this right-to-left layout; the web's style layer needs it said.
  area: {
    position: 'absolute',
    ...Platform.select({
      web: { right: START_GAP, left: END_GAP },
      default: { start: START_GAP, end: END_GAP },
    }),
    alignItems: 'center',
  },
  // Two lines fit the bar's 56 points.
  toast: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 6 },
  text: { fontSize: 14, lineHeight: 20, fontFamily: fonts.vazirmatn, textAlign: 'center' },
});
