import { ActivityIndicator, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { fonts, themed, useColors } from '../../theme';

/**
 * A screen's main button, which gives way to a progress indicator while its request runs.
 * The button gets `<testID>-button`, the indicator `<testID>-progress` unless it is named.
 */
export function ActionButton({
  label,
  text = label,
  busy,
  busyLabel,
  testID,
  progressTestID = `${testID}-progress`,
  onPress,
  style,
}: {
  label: string;
  /** What the button shows, when it differs from its accessible name. */
  text?: string;
  busy: boolean;
  busyLabel: string;
  testID: string;
  progressTestID?: string;
  onPress: () => void;
  style?: ViewStyle;
}) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={[styles.slot, style]}>
      {busy ? (
        <ActivityIndicator
          color={colors.main}
          size="large"
          accessibilityLabel={busyLabel}
          testID={progressTestID}
        />
      ) : (
        <Pressable
          style={styles.button}
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={label}
          testID={`${testID}-button`}
        >
          <Text style={styles.text}>{text}</Text>
        </Pressable>
      )}
    </View>
  );
}

const useStyles = themed((colors) =>
  StyleSheet.create({
    // At least 50 high; taller when the phone's text is set larger.
    slot: { minHeight: 50, marginTop: 25, justifyContent: 'center', alignItems: 'center' },
    button: {
      alignSelf: 'stretch',
      minHeight: 50,
      paddingVertical: 6,
      paddingHorizontal: 12,
      borderRadius: 25,
      backgroundColor: colors.main,
      justifyContent: 'center',
      alignItems: 'center',
    },
    text: {
      fontFamily: fonts.vazirmatn,
      fontSize: 16,
      fontWeight: '700',
      color: colors.onAccent,
      textAlign: 'center',
    },
  }),
);
