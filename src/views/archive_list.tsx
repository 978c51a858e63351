import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useCallback, useRef, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { colors, fonts } from '../utils/theme';
import type { ArchiveEntry } from './archive_response';
import { ListEndWatcher } from './archive_scroll';
import type { _ArchiveStfState } from './archive_state';
import { EMPTY_LIST } from './archive_texts';

const STRIP_HEIGHT = 50;

/** Under the list: 50 units with a spinner while the next page loads, nothing otherwise. */
const LoadingStrip = observer(function LoadingStrip({ state }: { state: _ArchiveStfState }) {
  if (!state.isLoadingMore) return <View style={styles.stripClosed} />;
  return (
    <View style={styles.strip} testID="archive-loading-more">
      <ActivityIndicator color={colors.main} accessibilityLabel="در حال بارگیری" />
    </View>
  );
});

function EmptyState() {
  return (
    <View style={styles.empty} testID="archive-empty">
      <Image
        source={require('../../assets/images/no_message.gif')}
        style={styles.emptyImage}
        contentFit="contain"
        accessibilityLabel={EMPTY_LIST}
      />
      <Text style={styles.emptyText}>{EMPTY_LIST}</Text>
    </View>
  );
}

interface ArchiveListProps {
  state: _ArchiveStfState;
  entries: readonly ArchiveEntry[];
  testID: string;
  renderRow: (entry: ArchiveEntry, index: number) => ReactElement;
}

const keyOfIndex = (_entry: ArchiveEntry, index: number) => String(index);

/** One tab's list; reaching its very end loads the next page of both lists. */
export const ArchiveList = observer(function ArchiveList({
  state,
  entries,
  testID,
  renderRow,
}: ArchiveListProps) {
  const watcher = useRef(new ListEndWatcher()).current;
  // The highest position the list has built a row for; lists only grow, so it only grows.
  const highestBuilt = useRef(-1);
  const [height, setHeight] = useState(0);

  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const metrics = {
        offset: nativeEvent.contentOffset.y,
        contentLength: nativeEvent.contentSize.height,
        visibleLength: nativeEvent.layoutMeasurement.height,
      };
      // The watcher sees every event, also those during a load, to know where the list was.
      const reached = watcher.reachedEnd(metrics, highestBuilt.current >= entries.length - 1);
      if (reached && !state.isLoadingMore) void state.reachedListEnd();
    },
    [state, watcher, entries],
  );
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setHeight(event.nativeEvent.layout.height);
  }, []);
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<ArchiveEntry>) => {
      highestBuilt.current = Math.max(highestBuilt.current, index);
      return renderRow(item, index);
    },
    [renderRow],
  );

  if (entries.length === 0) return <EmptyState />;
  // Entries may repeat (a page can be appended twice), and lists only grow at the end: the
  // position is the stable key.
  return (
    <FlatList
      data={entries.slice()}
      keyExtractor={keyOfIndex}
      renderItem={renderItem}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onLayout={onLayout}
      // One unit taller than the list at least, so that a short list still scrolls and reports it.
      contentContainerStyle={height > 0 ? { minHeight: height + 1 } : undefined}
      ListFooterComponent={<LoadingStrip state={state} />}
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      windowSize={5}
      testID={testID}
      style={styles.list}
    />
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
  strip: { height: STRIP_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  stripClosed: { height: 0 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyImage: { width: 300, height: 300 },
  emptyText: { color: colors.main, fontWeight: 'bold', fontSize: 18, fontFamily: fonts.iranSans },
});
