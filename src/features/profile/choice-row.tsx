import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { fa } from '../../i18n/fa';
import { fonts, themed, useColors } from '../../theme';
import type { Choice } from './choices';
import { DropDown } from './drop-down';

/** A labelled row holding one drop-down list, or a small progress indicator while loading. */
export function ChoiceRow({
  label,
  loading,
  entries,
  selected,
  onPick,
  testID,
}: {
  label: string;
  loading: boolean;
  entries: readonly Choice[];
  selected: Choice | undefined;
  onPick: (entry: Choice) => void;
  testID: string;
}) {
  const colors = useColors();
  const styles = useStyles();
  // Below these widths the label goes above the list and both take the whole row: at 200 % in a
  // browser the row is half as wide, on a phone at a font scale of 2 the text twice as large.
  const { fontScale } = useWindowDimensions();
  return (
    <View style={styles.row} testID={`${testID}-row`}>
      <View style={[styles.labelBox, { flexBasis: LABEL_WIDTH * fontScale }]}>
        <Text style={styles.label}>{label}</Text>
      </View>
      {loading ? (
        <View style={[styles.progress, { flexBasis: LIST_WIDTH * fontScale }]}>
          <ActivityIndicator
            color={colors.main}
            size="small"
            accessibilityLabel={fa.profile.loadingRow(label)}
          />
        </View>
      ) : (
        <View style={[styles.list, { flexBasis: LIST_WIDTH * fontScale }]}>
          <DropDown<Choice>
            entries={entries}
            selected={selected}
            onPick={onPick}
            label={label}
            testID={testID}
          />
        </View>
      )}
    </View>
  );
}

const LABEL_WIDTH = 80;
const LIST_WIDTH = 160;

const useStyles = themed((colors) =>
  StyleSheet.create({
    row: {
      minHeight: 50,
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'stretch',
      backgroundColor: colors.surface,
      borderRadius: 10,
      overflow: 'hidden',
      marginBottom: 15,
    },
    // A wide row gives the list three parts of its room to the label's one.
    labelBox: {
      flexGrow: 1,
      paddingHorizontal: 4,
      paddingVertical: 4,
      backgroundColor: colors.main,
      justifyContent: 'center',
      alignItems: 'center',
    },
    label: {
      fontFamily: fonts.vazirmatn,
      fontWeight: '700',
      fontSize: 15,
      color: colors.onAccent,
      textAlign: 'center',
    },
    list: { flexGrow: 3, minHeight: 50, flexDirection: 'row' },
    progress: { flexGrow: 3, minHeight: 50, justifyContent: 'center', alignItems: 'center' },
  }),
);
