import { Pressable, StyleSheet, Text, View } from 'react-native';

import { faStart } from '../../i18n/fa-start';
import { fonts, themed, type Palette } from '../../theme';

/** What stands in for something that could not be loaded: the reason, and a button to try again. */
export function LoadFailed({ onRetry, testID }: { onRetry: () => void; testID: string }) {
  const styles = useStyles();
  return (
    <View style={styles.failed} testID={testID}>
      <Text style={styles.failedText} role="alert">
        {faStart.common.noConnection}
      </Text>
      <Pressable
        onPress={onRetry}
        style={styles.retry}
        accessibilityRole="button"
        accessibilityLabel={faStart.common.retry}
        testID={`${testID}-retry`}
      >
        <Text style={styles.retryLabel}>{faStart.common.retry}</Text>
      </Pressable>
    </View>
  );
}

/** The "تلاش دوباره" button's looks, also where a screen draws one of its own. */
export const retryLooks = (colors: Palette) =>
  ({
    retry: {
      backgroundColor: colors.main,
      borderRadius: 22,
      paddingHorizontal: 24,
      minHeight: 44,
      justifyContent: 'center',
    },
    retryLabel: { fontFamily: fonts.vazirmatn, fontSize: 14, color: colors.onAccent },
  }) as const;

const useStyles = themed((colors) =>
  StyleSheet.create({
    failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
    failedText: {
      fontFamily: fonts.vazirmatn,
      fontSize: 16,
      color: colors.error,
      textAlign: 'center',
    },
    ...retryLooks(colors),
  }),
);
