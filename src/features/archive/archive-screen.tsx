import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { I18nManager, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import type { ArchiveEntry } from '../../services/api';
import { goBackOrHome, pushScreen, type ScreenProps } from '../../shared/navigation';
import { useServices } from '../../shared/services';
import { useStore } from '../../shared/store';
import { LoadFailed } from '../../shared/ui/load-failed';
import { TopBar } from '../../shared/ui/top-bar';
import { WaitingOverlay } from '../../shared/ui/waiting-overlay';
import { colors } from '../../theme';
import { AnswerDialog } from './answer-dialog';
import { ArchiveList } from './archive-list';
import { AnsweredRow, WaitingRow } from './archive-rows';
import { ArchiveStore, type ArchiveState } from './archive-store';
import { archiveTabs, ArchiveTabStrip, type ArchiveTab } from './archive-tabs';
import { ConfirmDeletion } from './confirm-deletion';
import { useDialogDismiss } from './use-dialog-dismiss';
import { useInert } from '../../shared/ui/web-inert';
import { MAIN_REGION, ScreenHeading } from '../../shared/ui/screen-heading';

// The web pager follows the prop; native platforms follow the app-wide direction fixed at start-up.
const tabDirection =
  Platform.OS === 'web' || I18nManager.getConstants().isRTL ? ('rtl' as const) : ('ltr' as const);

/** The archive of the user's questions, with a store of its own made anew for every opening. */
export function ArchiveScreen({ navigation, route }: ScreenProps<'Archive'>) {
  const { api, toast, answers } = useServices();
  const [store] = useState(
    () =>
      new ArchiveStore({
        api,
        toast,
        answers,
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
  const dialogOpen = state.dialog !== null || state.confirming !== null;
  useDialogDismiss(navigation, dialogOpen, store.closeDialog);
  const confirmDeletion = useCallback(() => void store.confirmDeletion(), [store]);

  return (
    <View style={styles.screen} {...MAIN_REGION} testID="archive-screen">
      <ScreenHeading route="Archive" />
      <View
        style={styles.content}
        importantForAccessibility={dialogOpen ? 'no-hide-descendants' : 'auto'}
      >
        <TopBar onBack={() => goBackOrHome(navigation)} />
        <View style={styles.body}>
          {state.isLoadingFirstPage ? (
            state.firstLoadFailed ? (
              <LoadFailed onRetry={store.retryFirstLoad} testID="archive-first-load-failed" />
            ) : (
              <WaitingOverlay />
            )
          ) : (
            <ArchiveTabs store={store} state={state} />
          )}
        </View>
      </View>
      {state.dialog && <AnswerDialog shown={state.dialog} onClose={store.closeAnswer} />}
      {state.confirming && (
        <ConfirmDeletion
          pending={state.confirming}
          onConfirm={confirmDeletion}
          onCancel={store.cancelDeletion}
        />
      )}
    </View>
  );
}

function ArchiveTabs({ store, state }: { store: ArchiveStore; state: ArchiveState }) {
  const layout = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const [routes] = useState(archiveTabs);
  const { answered, waiting, isLoadingMore } = state;
  const { unread } = useStore(useServices().answers);
  const unreadIds = useMemo(() => new Set(unread), [unread]);

  const askToDeleteAnswered = useCallback(
    (entry: ArchiveEntry) => store.askToDelete('answered', entry),
    [store],
  );
  const askToDeleteWaiting = useCallback(
    (entry: ArchiveEntry) => store.askToDelete('waiting', entry),
    [store],
  );
  const renderAnswered = useCallback(
    (entry: ArchiveEntry, position: number) => (
      <AnsweredRow
        entry={entry}
        index={position}
        isNew={entry.id !== null && unreadIds.has(entry.id)}
        onOpen={store.showAnswer}
        onDelete={askToDeleteAnswered}
      />
    ),
    [store, unreadIds, askToDeleteAnswered],
  );
  const renderWaiting = useCallback(
    (entry: ArchiveEntry, position: number) => (
      <WaitingRow entry={entry} index={position} onDelete={askToDeleteWaiting} />
    ),
    [askToDeleteWaiting],
  );
  const reachedEnd = useCallback(() => void store.reachedListEnd(), [store]);
  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: ArchiveTab }) => (
      <TabPage shown={routes[index].key === route.key}>
        {route.key === 'answered' ? (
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
        )}
      </TabPage>
    ),
    [routes, index, answered, waiting, isLoadingMore, reachedEnd, renderAnswered, renderWaiting],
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

/** The pager hides the page out of view from screen readers; its controls take no focus either. */
function TabPage({ shown, children }: { shown: boolean; children: ReactNode }) {
  const page = useRef<View>(null);
  useInert(page, !shown);
  return (
    <View ref={page} style={styles.page}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // On the web the stack lets a screen grow past the window and the page scroll instead; the lists
  // scroll themselves, so the screen is held to the card's own box.
  screen: { ...StyleSheet.absoluteFill, backgroundColor: colors.white },
  content: { flex: 1 },
  body: {
    flex: 1,
    backgroundColor: colors.panel,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  tabs: { flex: 1 },
  page: { flex: 1 },
});
