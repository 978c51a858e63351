import { useCallback, useEffect, useState } from 'react';
import {
  I18nManager,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { fa } from '../../i18n/fa';
import type { ArchiveEntry } from '../../services/api';
import { pushScreen, type ScreenProps } from '../../shared/navigation';
import { useServices } from '../../shared/services';
import { useStore } from '../../shared/store';
import { TopBar } from '../../shared/ui/top-bar';
import { WaitingOverlay } from '../../shared/ui/waiting-overlay';
import { colors, fonts } from '../../theme';
import { AnswerDialog } from './answer-dialog';
import { ArchiveList } from './archive-list';
import { AnsweredRow, WaitingRow } from './archive-rows';
import { ArchiveStore, type ArchiveState } from './archive-store';
import { archiveTabs, ArchiveTabStrip, type ArchiveTab } from './archive-tabs';

// The web pager follows the prop; native platforms follow the app-wide direction fixed at start-up.
const tabDirection =
  Platform.OS === 'web' || I18nManager.getConstants().isRTL ? ('rtl' as const) : ('ltr' as const);

/** The archive of the user's questions, with a store of its own made anew for every opening. */
export function ArchiveScreen({ navigation, route }: ScreenProps<'Archive'>) {
  const { api, toast } = useServices();
  const [store] = useState(
    () =>
      new ArchiveStore({
        api,
        toast,
        // Still in the stack: a screen being taken away is not, even while its closing slide runs.
        isShown: () => (navigation.getState()?.routes ?? []).some(({ key }) => key === route.key),
        openHome: () => pushScreen(navigation, 'Home'),
      }),
  );
  const state = useStore(store);
  useEffect(() => {
    store.start();
    return () => store.stop();
  }, [store]);

  return (
    <View style={styles.screen} testID="archive-screen">
      <TopBar />
      <View style={styles.body}>
        {state.isLoadingFirstPage ? (
          state.firstLoadFailed ? (
            <FirstLoadFailed onRetry={store.retryFirstLoad} />
          ) : (
            <WaitingOverlay />
          )
        ) : (
          <ArchiveTabs store={store} state={state} />
        )}
      </View>
      <AnswerDialog shown={state.dialog} onClose={store.closeAnswer} />
    </View>
  );
}

function FirstLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.failed} testID="archive-first-load-failed">
      <Text style={styles.failedText}>{fa.common.noConnection}</Text>
      <Pressable
        onPress={onRetry}
        style={styles.retry}
        accessibilityRole="button"
        accessibilityLabel={fa.archive.retry}
        testID="archive-retry"
      >
        <Text style={styles.retryLabel}>{fa.archive.retry}</Text>
      </Pressable>
    </View>
  );
}

function ArchiveTabs({ store, state }: { store: ArchiveStore; state: ArchiveState }) {
  const layout = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const [routes] = useState(archiveTabs);
  const { answered, waiting, isLoadingMore } = state;

  const renderAnswered = useCallback(
    (entry: ArchiveEntry, position: number) => (
      <AnsweredRow
        entry={entry}
        index={position}
        onOpen={store.showAnswer}
        onDelete={store.deleteAnswered}
      />
    ),
    [store],
  );
  const renderWaiting = useCallback(
    (entry: ArchiveEntry, position: number) => (
      <WaitingRow entry={entry} index={position} onDelete={store.deleteWaiting} />
    ),
    [store],
  );
  const reachedEnd = useCallback(() => void store.reachedListEnd(), [store]);
  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: ArchiveTab }) =>
      route.key === 'answered' ? (
        <ArchiveList
          entries={answered}
          isLoadingMore={isLoadingMore}
          onReachEnd={reachedEnd}
          renderRow={renderAnswered}
          testID="archive-answered-list"
        />
      ) : (
        <ArchiveList
          entries={waiting}
          isLoadingMore={isLoadingMore}
          onReachEnd={reachedEnd}
          renderRow={renderWaiting}
          testID="archive-waiting-list"
        />
      ),
    [answered, waiting, isLoadingMore, reachedEnd, renderAnswered, renderWaiting],
  );

  return (
    <TabView
      navigationState={{ index, routes }}
      onIndexChange={setIndex}
      renderScene={renderScene}
      renderTabBar={({ jumpTo }) => (
        <ArchiveTabStrip
          tabs={routes}
          index={index}
          onSelect={(position) => jumpTo(routes[position].key)}
        />
      )}
      direction={tabDirection}
      initialLayout={{ width: layout.width }}
      style={styles.tabs}
    />
  );
}

const styles = StyleSheet.create({
  // On the web the stack lets a screen grow past the window and the page scroll instead; the lists
  // scroll themselves, so the screen is held to the card's own box.
  screen: { ...StyleSheet.absoluteFill, backgroundColor: colors.white },
  body: {
    flex: 1,
    backgroundColor: colors.panel,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  tabs: { flex: 1 },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  failedText: {
    fontFamily: fonts.iranSans,
    fontSize: 16,
    color: colors.error,
    textAlign: 'center',
  },
  retry: {
    backgroundColor: colors.main,
    borderRadius: 18,
    paddingHorizontal: 24,
    minHeight: 40,
    justifyContent: 'center',
  },
  retryLabel: { fontFamily: fonts.iranSans, fontSize: 14, color: colors.white },
});
