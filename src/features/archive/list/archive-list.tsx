import { useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fa } from '../../../i18n/fa';
import type { ArchiveEntry } from '../../../services/api';
import { fonts, themed, useColors } from '../../../theme';
import { ListEndWatcher } from './list-end';
import { RowCell } from './row-cell';
import { DIVIDER_SPACE } from './row-metrics';
import { Picture } from '../../../shared/ui/picture';

const STRIP_HEIGHT = 50;

/** Under the list: 50 units with a spinner while the next page loads, nothing otherwise. */
function LoadingStrip({ loading }: { loading: boolean }) {
  const colors = useColors();
  const styles = useStyles();
  if (!loading) return <View style={styles.stripClosed} />;
  return (
    <View style={styles.strip} testID="archive-loading-more">
      <ActivityIndicator color={colors.main} accessibilityLabel={fa.archive.loadingMore} />
    </View>
  );
}

function EmptyState() {
  const styles = useStyles();
  return (
    <View style={styles.empty} testID="archive-empty">
      <Picture
        source={require('../../../../assets/images/no-message.webp')}
        style={styles.emptyImage}
        contentFit="contain"
        accessibilityLabel={fa.archive.emptyList}
      />
      <Text style={styles.emptyText}>{fa.archive.emptyList}</Text>
    </View>
  );
}

interface ArchiveListProps {
  entries: readonly ArchiveEntry[];
  /** Shared by both tabs: one load fetches the next page of both lists. */
  isLoadingMore: boolean;
  onReachEnd: () => void;
  renderRow: (entry: ArchiveEntry, index: number) => ReactElement;
  /** Pulled down (the phones): the first page is read afresh. */
  refresh?: { refreshing: boolean; onRefresh: () => void };
  testID: string;
}

/** The phones' pull to refresh; a browser has its own pull that reloads the page. */
function usePullToRefresh(refresh: ArchiveListProps['refresh']) {
  const colors = useColors();
  if (!refresh || Platform.OS === 'web') return undefined;
  return (
    <RefreshControl
      refreshing={refresh.refreshing}
      onRefresh={refresh.onRefresh}
      colors={[colors.main]}
      tintColor={colors.main}
      accessibilityLabel={fa.archive.refreshing}
    />
  );
}

// Entries may repeat (a page can be appended twice), and lists only grow at the end: the position
// is the stable key.
const keyOfIndex = (_entry: ArchiveEntry, index: number) => String(index);

/** One tab's list; reaching its very end loads the next page of both lists. */
export function ArchiveList({
  entries,
  isLoadingMore,
  onReachEnd,
  renderRow,
  refresh,
  testID,
}: ArchiveListProps) {
  const styles = useStyles();
  const [watcher] = useState(() => new ListEndWatcher());
  // The highest position the list has built a row for; lists only grow, so it only grows.
  const highestBuilt = useRef(-1);
  const [height, setHeight] = useState(0);
  const listHeight = useRef(0);
  // Only whether the content is taller than the list: its height changes with every batch of rows,
  // and a new number would draw the whole list again each time.
  const [overflows, setOverflows] = useState(false);

  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const metrics = {
        offset: nativeEvent.contentOffset.y,
        contentLength: nativeEvent.contentSize.height,
        visibleLength: nativeEvent.layoutMeasurement.height,
      };
      // The watcher sees every event, also those during a load, to know where the list was.
      const reached = watcher.reachedEnd(metrics, highestBuilt.current >= entries.length - 1);
      if (reached && !isLoadingMore) onReachEnd();
    },
    [watcher, entries, isLoadingMore, onReachEnd],
  );
  const contentTall = useRef(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    listHeight.current = event.nativeEvent.layout.height;
    setHeight(listHeight.current);
    setOverflows(contentTall.current > listHeight.current + 1);
  }, []);
  const onContentSizeChange = useCallback((_width: number, tall: number) => {
    contentTall.current = tall;
    setOverflows(tall > listHeight.current + 1);
  }, []);
  // Its last row clear of the navigation bar or the home indicator, with the space a divider has
  // under it.
  const { bottom } = useSafeAreaInsets();
  const contentStyle = useMemo(() => {
    const paddingBottom = bottom + DIVIDER_SPACE;
    return height > 0 ? { minHeight: height + 1, paddingBottom } : { paddingBottom };
  }, [height, bottom]);
  const footer = useMemo(() => <LoadingStrip loading={isLoadingMore} />, [isLoadingMore]);
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<ArchiveEntry>) => {
      highestBuilt.current = Math.max(highestBuilt.current, index);
      return renderRow(item, index);
    },
    [renderRow],
  );

  const refreshControl = usePullToRefresh(refresh);
  if (entries.length === 0) {
    if (!refreshControl) return <EmptyState />;
    return (
      <ScrollView refreshControl={refreshControl} contentContainerStyle={styles.emptyScroll}>
        <EmptyState />
      </ScrollView>
    );
  }
  return (
    <FlatList
      refreshControl={refreshControl}
      data={entries}
      keyExtractor={keyOfIndex}
      renderItem={renderItem}
      CellRendererComponent={RowCell}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onLayout={onLayout}
      // One unit taller than the list at least, so that a short list still scrolls and reports it.
      contentContainerStyle={contentStyle}
      onContentSizeChange={onContentSizeChange}
      // That one unit is no reason for a scroll bar: a browser with classic scroll bars (Firefox,
      // WebKit on a desktop) would draw one beside a short list and narrow its rows.
      showsVerticalScrollIndicator={overflows}
      ListFooterComponent={footer}
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      windowSize={5}
      testID={testID}
      style={styles.list}
    />
  );
}

const useStyles = themed((colors) =>
  StyleSheet.create({
    list: { flex: 1 },
    strip: { height: STRIP_HEIGHT, alignItems: 'center', justifyContent: 'center' },
    stripClosed: { height: 0 },
    empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    emptyScroll: { flexGrow: 1 },
    emptyImage: { width: 300, height: 300 },
    emptyText: {
      color: colors.accentText,
      fontWeight: 'bold',
      fontSize: 18,
      fontFamily: fonts.vazirmatn,
    },
  }),
);
