import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { fa } from '../../i18n/fa';
import { colors, fonts } from '../../theme';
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
  return (
    <View style={styles.row}>
      <View style={styles.labelBox}>
        <Text style={styles.label}>{label}</Text>
      </View>
      {loading ? (
        <View style={styles.progress}>
          <ActivityIndicator
            color={colors.main}
            size="small"
            accessibilityLabel={fa.profile.loadingRow(label)}
          />
        </View>
      ) : (
        <DropDown<Choice>
          entries={entries}
          selected={selected}
          onPick={onPick}
          label={label}
          testID={testID}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: colors.white,
    borderRadius: 10,
    overflow: 'hidden',
    marginBottom: 15,
  },
  // Text made larger leaves the list more than half the row; the label wraps instead.
  labelBox: {
    width: '40%',
    maxWidth: 100,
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
  progress: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});
