// The rows a search found: a plain scrolling column that grows by a few rows as its end comes near.
// A virtualized list measures every row it mounts, which on the web costs more than the rows
// themselves; a result is mounted afresh on each keystroke, so it is kept to what is seen.
import { startTransition, useCallback, useEffect, useState, type ReactElement } from 'react';
import {
  ScrollView,
  StyleSheet,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { ArchiveEntry } from '../../../services/api';
import { RowBox } from '../list/row-cell';

/** Drawn with the count at once; the rest of a screenful follows a frame later, a few at a time. */
const FIRST_ROWS = 2;
const SCREENFUL = 10;
const MORE_ROWS = 2;
/** Rows are added while the end of those mounted is nearer than this. */
const NEAR_END = 400;

interface FoundListProps {
  entries: readonly ArchiveEntry[];
  renderRow: (entry: ArchiveEntry, index: number) => ReactElement;
  testID: string;
}

export function FoundList({ entries, renderRow, testID }: FoundListProps) {
  const [shown, setShown] = useState(FIRST_ROWS);
  useEffect(() => {
    if (shown >= Math.min(entries.length, SCREENFUL)) return undefined;
    // After the frame that shows the rows so far has been painted, in a render that gives way to
    // keystrokes and frames.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setShown((rows) => rows + MORE_ROWS)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [shown, entries.length]);
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
      const left = contentSize.height - contentOffset.y - layoutMeasurement.height;
      if (left < NEAR_END && shown < entries.length) setShown(shown + MORE_ROWS);
    },
    [shown, entries.length],
  );
  return (
    <ScrollView onScroll={onScroll} scrollEventThrottle={16} style={styles.list} testID={testID}>
      {entries.slice(0, shown).map((entry, index) => (
        // The positions of one result never change: a new result is a new list.
        <RowBox key={index} index={index}>
          {renderRow(entry, index)}
        </RowBox>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ list: { flex: 1 } });
