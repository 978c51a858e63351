// A field's hint drawn as text of its own while the field is empty: a placeholder keeps to one line
// and is cut when text is made larger, this wraps. The hint lies in the flow and gives the field's
// box its height; the field lies over it (OVER_HINT) until something is typed, then takes its own
// height. The field carries the same words as its name or hint, so screen readers skip this copy.
import { Platform, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { fonts, themed } from '../../theme';

const hidden =
  Platform.OS === 'web'
    ? ({ 'aria-hidden': true } as const)
    : ({
        accessible: false,
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
      } as const);

export function FieldHint({
  text,
  style,
  testID,
}: {
  text: string;
  /** Its font size and its distance from the frame, as the field's own text. */
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  const styles = useStyles();
  return (
    <Text style={[styles.hint, style]} testID={testID} {...hidden}>
      {text}
    </Text>
  );
}

/** The empty field's place: over its hint, as large as the box the hint gives. */
export const OVER_HINT = StyleSheet.absoluteFill;

const useStyles = themed((colors) =>
  StyleSheet.create({
    hint: { fontFamily: fonts.vazirmatn, color: colors.hint, pointerEvents: 'none' },
  }),
);
