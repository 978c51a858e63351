import { useEffect, useState } from 'react';
import { Animated, Keyboard, Platform, StyleSheet, Text, View } from 'react-native';
import RootSiblings from 'react-native-root-siblings';

import { colors, fonts } from '../utils/theme';

/** The platform's short toast duration. */
export const TOAST_DURATION_MS = 2000;
const FADE_MS = 200;
const BOTTOM_GAP = 60;

// The keyboard's height, so that a toast is shown above it rather than under it.
let keyboardHeight = 0;
let listening = false;
function followKeyboard(): void {
  if (listening || Platform.OS === 'web') return;
  listening = true;
  Keyboard.addListener('keyboardDidShow', (event) => {
    keyboardHeight = event.endCoordinates.height;
  });
  Keyboard.addListener('keyboardDidHide', () => {
    keyboardHeight = 0;
  });
}

/**
 * A message at the bottom of the screen that shows for a short while and goes. Like a system toast it
 * takes no touch and is announced to screen readers; it is drawn over every screen of the app.
 */
function ToastView({
  message,
  backgroundColor,
  onHidden,
}: {
  message: string;
  backgroundColor: string;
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
  return (
    <View style={[styles.area, { bottom: BOTTOM_GAP + keyboardHeight }]} pointerEvents="none">
      <Animated.View
        style={[styles.toast, { backgroundColor, opacity }]}
        accessible
        accessibilityRole="alert"
        accessibilityLabel={message}
        accessibilityLiveRegion="polite"
        testID="toast"
      >
        <Text style={styles.text}>{message}</Text>
      </Animated.View>
    </View>
  );
}

/** Starts a toast and returns at once; a later toast takes the place of one still showing. */
let current: RootSiblings | undefined;
export function presentToast(message: string, backgroundColor: string): void {
  followKeyboard();
  current?.destroy();
  const sibling: RootSiblings = new RootSiblings(
    <ToastView
      message={message}
      backgroundColor={backgroundColor}
      onHidden={() => {
        sibling.destroy();
        if (current === sibling) current = undefined;
      }}
    />,
  );
  current = sibling;
}

const styles = StyleSheet.create({
  area: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  toast: {
    maxWidth: '80%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 6,
  },
  text: { color: colors.white, fontSize: 16, fontFamily: fonts.iranSans, textAlign: 'center' },
});
