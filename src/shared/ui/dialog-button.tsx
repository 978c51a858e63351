/*
 * Draws a dialog's button in the colours of its tone, taken from the current theme, over a shape
 * that is the same for both tones.
 */
import type { ComponentRef, Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, themed } from '../../theme';

/**
 * The keys are the tones themselves: the type of the tone prop is derived from them, so a pair
 * added here can be passed at once.
 */
const useLooks = themed(
  (colors) =>
    ({
      accent: { background: colors.main, text: colors.onAccent },
      danger: { background: colors.error, text: colors.onError },
    }) as const,
);

interface DialogButtonProps {
  label: string;
  testID: string;
  onPress: () => void;
  /** "danger" for the button that cannot be undone. */
  tone?: keyof ReturnType<typeof useLooks>;
  /**
   * Reaches the Pressable itself: ConfirmDialog uses it to have its cancel button focused at
   * opening.
   */
  ref?: Ref<ComponentRef<typeof View>>;
}

/** A button of the app's dialogs: a pill at least 44 units high. */
export function DialogButton({ label, testID, onPress, tone = 'accent', ref }: DialogButtonProps) {
  const look = useLooks()[tone];
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: look.background },
        pressed && styles.pressed,
      ]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Text style={[styles.label, { color: look.text }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Free of theme colours, so created once; the radius is half the minimum height, which rounds the
 * ends fully.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    minWidth: 64,
    borderRadius: 22,
    paddingHorizontal: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  label: { fontFamily: fonts.vazirmatn, fontSize: 12 },
});
