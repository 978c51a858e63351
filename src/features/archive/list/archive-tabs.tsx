/*
 * Supplies the archive's two tab descriptions and draws them as a row of pressable pills. The
 * strip holds no selection of its own: the caller passes the tabs and the selected position, a
 * press hands back the position of the pressed pill, and the filling moves only when the caller
 * passes a new index. Positions refer to the array as passed, so its order must match whatever the
 * caller switches by index.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fa } from '../../../i18n/fa';
import { fonts, themed } from '../../../theme';

/**
 * The key identifies the pill to React and ends its testID, while the title is both the visible
 * text and the spoken label.
 */
export interface ArchiveTab {
  key: 'answered' | 'waiting';
  title: string;
}

/** The two tabs, in their order: the first one stands at the right. */
export function archiveTabs(): ArchiveTab[] {
  return [
    { key: 'answered', title: fa.archive.answeredTab },
    { key: 'waiting', title: fa.archive.waitingTab },
  ];
}

interface ArchiveTabStripProps {
  tabs: readonly ArchiveTab[];
  /**
   * Zero-based position in tabs; a value outside the array leaves every pill unfilled.
   */
  index: number;
  onSelect: (index: number) => void;
}

/** The strip of the two tabs: a pill each; the selected one is filled. */
export function ArchiveTabStrip({ tabs, index, onSelect }: ArchiveTabStripProps) {
  const styles = useStyles();
  return (
    <View style={styles.strip} accessibilityRole="tablist">
      {tabs.map((tab, position) => {
        // With index 1 only the second pill is selected. A press on the pill already selected
        // still calls onSelect, so the caller must accept a repeated position.
        const selected = position === index;
        return (
          <Pressable
            key={tab.key}
            onPress={() => onSelect(position)}
            style={styles.pill}
            accessibilityRole="tab"
            accessibilityLabel={tab.title}
            aria-selected={selected}
            testID={`archive-tab-${tab.key}`}
          >
            {selected && <View style={styles.indicator} />}
            <Text style={[styles.label, selected && styles.selectedLabel]}>{tab.title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = themed((colors) =>
  StyleSheet.create({
    strip: { flexDirection: 'row', paddingHorizontal: 8, paddingVertical: 8, gap: 8 },
    pill: {
      flex: 1,
      minHeight: 44,
      paddingHorizontal: 12,
      paddingVertical: 4,
      borderWidth: 1,
      borderColor: colors.main,
      borderRadius: 50,
      alignItems: 'center',
      justifyContent: 'center',
    },
    // The filling sits inside the pill, 5 units from its left and right edges.
    indicator: {
      position: 'absolute',
      top: 0,
      bottom: 0,
      left: 5,
      right: 5,
      borderRadius: 30,
      backgroundColor: colors.main,
    },
    label: { fontFamily: fonts.vazirmatn, fontSize: 14, color: colors.text, textAlign: 'center' },
    selectedLabel: { color: colors.onAccent },
  }),
);
