/*
 * Shows the user's archive in two tabs, answered and waiting, with search, pull to refresh, an
 * answer dialog and a deletion dialog. The screen creates one ArchiveStore per opening, starts it
 * on mount and stops it on unmount, and redraws from its snapshots. Data flows down from that
 * snapshot as props, while taps, retries and reached list ends go back as calls on the store.
 * Search has its own store, handed to the search bar, the tab strip and both pages. Open dialogs
 * and a search with results register as layers, so that the back action closes them before it
 * leaves the screen.
 */
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentRef,
  type ReactNode,
} from 'react';
import {
  I18nManager,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { momentText } from '../../i18n/dates';
import { fa } from '../../i18n/fa';
import type { ArchiveEntry } from '../../services/api';
import { goBackOrHome, pushScreen, type ScreenProps } from '../../shared/navigation';
import { useServices } from '../../shared/app-state/services-context';
import { useStore } from '../../shared/store';
import { useAnswerChecksWhileShown } from '../../shared/app-state/use-answer-checks';
import { LoadFailed, retryLooks } from '../../shared/ui/load-failed';
import { TopBar } from '../../shared/ui/top-bar';
import { WaitingOverlay } from '../../shared/ui/waiting-overlay';
import { fonts, themed } from '../../theme';
import { AnswerDialog } from './dialog/answer-dialog';
import { ArchiveList } from './list/archive-list';
import { AnsweredRow, WaitingRow } from './list/archive-rows';
import { ArchiveStore, type ArchiveState } from './archive-store';
import { archiveTabs, type ArchiveTab } from './list/archive-tabs';
import { ConfirmDeletion } from './dialog/confirm-deletion';
import { FoundOr, FoundTabStrip } from './search/found-tab';
import { KeptArchive } from './kept/kept-archive';
import { ArchiveSearchBar } from './search/search-bar';
import type { SearchStore } from './search/search-store';
import { useArchiveSearch } from './search/use-archive-search';
import { useLayer } from '../../shared/layer-stack';
import { useEscapeKey } from '../../shared/ui/use-escape-key';
import { useInert } from '../../shared/ui/web-inert';
import { MAIN_REGION, ScreenHeading } from '../../shared/ui/screen-heading';

// The web pager follows the prop; native platforms follow the app-wide direction fixed at start-up.
const tabDirection =
  Platform.OS === 'web' || I18nManager.getConstants().isRTL ? ('rtl' as const) : ('ltr' as const);

/** The archive of the user's questions, with a store of its own made anew for every opening. */
export function ArchiveScreen({ navigation, route }: ScreenProps<'Archive'>) {
  const styles = useStyles();
  const { api, toast, answers, preferences, archiveWarmUp } = useServices();
  // The initializer belongs to the mount, so later renders keep the same store with its lists and
  // page number. Its closures hold the navigation and route of the first render.
  const [store] = useState(
    () =>
      new ArchiveStore({
        api,
        toast,
        answers,
        copy: new KeptArchive(preferences),
        // Still in the stack: a screen being taken away is not, even while its closing slide runs.
        isShown: () => (navigation.getState()?.routes ?? []).some(({ key }) => key === route.key),
        openHome: () => pushScreen(navigation, 'Home'),
        // A page asked for in advance is handed over once; take() gives undefined when there is
        // none to use, and the store then sends its own request.
        firstPage: () => archiveWarmUp.take(),
      }),
  );
  // Subscribes the whole screen: a change in the store renders it again, and the children get this
  // one snapshot as props.
  const state = useStore(store);
  const insets = useSafeAreaInsets();
  useAnswerChecksWhileShown();
  useEffect(() => {
    // Stopping and starting again does not repeat the first load, so an effect that React runs
    // twice costs no second request.
    store.start();
    return () => store.stop();
  }, [store]);
  // A notification's answer: opened once, and left out of the address afterwards.
  const wanted = route.params?.answer;
  // Runs again when its own setParams changes `wanted`. With 'a1' in the route, the first run
  // passes 'a1' to the store and clears the parameter; the next finds undefined and returns.
  useEffect(() => {
    if (wanted === undefined) return;
    store.openOnceShown(wanted);
    navigation.setParams({ answer: undefined });
  }, [store, wanted, navigation]);
  const search = useArchiveSearch(store, state);
  // Either dialog hides the content behind it from Android's screen reader and keeps the Escape
  // handler below from closing the search underneath.
  const dialogOpen = state.dialog !== null || state.confirming !== null;
  // Back closes a dialog first, then a search that shows something; Escape also an empty open field.
  useLayer(navigation, search.holdsBack, () => void search.store.close());
  // Covers the field that is open while holdsBack is false. When holdsBack is true or a dialog is
  // open this handler is off, and the layers decide what closes.
  useEscapeKey(search.active && !search.holdsBack && !dialogOpen, () => void search.store.close());
  // closeAnswer is passed as a bare function, as are cancelDeletion and showAnswer, so these store
  // members must work without being called on the store.
  useLayer(navigation, state.dialog !== null, store.closeAnswer);
  const closeDeletionThen = useLayer(navigation, state.confirming !== null, store.cancelDeletion);
  // Its history entry goes before the request: a deletion leads to a new home screen.
  const confirmDeletion = useCallback(() => {
    // Read before the layer closes, because its close action, cancelDeletion, sets `confirming` to
    // null. Reading the snapshot at the press also keeps `state` out of the dependencies. A press
    // with nothing pending does nothing.
    const pending = store.getSnapshot().confirming;
    if (pending) closeDeletionThen(() => void store.deletePending(pending));
  }, [store, closeDeletionThen]);

  return (
    <View style={styles.screen} {...MAIN_REGION} testID="archive-screen">
      <ScreenHeading route="Archive" />
      <View
        style={styles.content}
        importantForAccessibility={dialogOpen ? 'no-hide-descendants' : 'auto'}
      >
        <View style={[styles.statusArea, { height: insets.top }]} testID="status-area" />
        <TopBar onBack={() => goBackOrHome(navigation)} />
        <View style={styles.body}>
          {state.firstLoad === 'failed' ? (
            <LoadFailed
              onRetry={() => void store.retryFirstLoad()}
              testID="archive-first-load-failed"
            />
          ) : state.firstLoad === 'loading' ? (
            <WaitingOverlay />
          ) : (
            <>
              {state.keptReadAt !== null && (
                <KeptCopyLine
                  readAt={state.keptReadAt}
                  retrying={state.isRetrying}
                  onRetry={() => void store.retryFromKept()}
                />
              )}
              <ArchiveSearchBar search={search.store} offline={state.keptReadAt !== null} />
              <ArchiveTabs store={store} state={state} search={search.store} />
            </>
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

/** Over the kept lists: they are the last copy, read then; the first page can be asked for again. */
function KeptCopyLine({
  readAt,
  retrying,
  onRetry,
}: {
  /**
   * Milliseconds since the epoch, turned into readable text by momentText.
   */
  readAt: number;
  /**
   * While true the button takes no press and is announced as busy; the visible label stays the
   * same and merely fades.
   */
  retrying: boolean;
  onRetry: () => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.kept} testID="archive-kept-copy">
      <Text style={styles.keptText}>{fa.archive.keptCopy(momentText(readAt))}</Text>
      <Pressable
        onPress={onRetry}
        disabled={retrying}
        style={[styles.retry, retrying && styles.retrying]}
        accessibilityRole="button"
        accessibilityLabel={retrying ? fa.archive.retrying : fa.common.retry}
        accessibilityState={{ busy: retrying, disabled: retrying }}
        testID="archive-kept-retry"
      >
        <Text style={styles.retryLabel}>{fa.common.retry}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `state` is the snapshot the parent already subscribed to, and `store` is used for actions, so
 * the tabs need no second subscription to the archive.
 */
interface ArchiveTabsProps {
  store: ArchiveStore;
  state: ArchiveState;
  search: SearchStore;
}

/**
 * Mounted once the first load has ended without the failure view, which includes showing a kept
 * copy. The selected tab therefore starts at the first one.
 */
function ArchiveTabs({ store, state, search }: ArchiveTabsProps) {
  const styles = useStyles();
  const layout = useWindowDimensions();
  const [index, setIndex] = useState(0);
  // Kept in state so that the array has the same identity in each render; renderScene lists it as
  // a dependency.
  const [routes] = useState(archiveTabs);
  const { answered, waiting, isLoadingMore } = state;
  const { unread } = useStore(useServices().answers);
  // A set makes the lookup per row cheap. A changed `unread` gives a new set, hence a new
  // renderAnswered, which is how the rows lose or gain their new mark.
  const unreadIds = useMemo(() => new Set(unread), [unread]);

  // The kind is fixed here because the two kinds are deleted by different requests; the row itself
  // passes just its entry.
  const askToDeleteAnswered = useCallback(
    (entry: ArchiveEntry) => store.askToDelete('answered', entry),
    [store],
  );
  const askToDeleteWaiting = useCallback(
    (entry: ArchiveEntry) => store.askToDelete('waiting', entry),
    [store],
  );
  // `words`: those a search found, marked in the row.
  const renderAnswered = useCallback(
    (entry: ArchiveEntry, position: number, words?: readonly string[]) => (
      <AnsweredRow
        entry={entry}
        index={position}
        isNew={entry.id !== null && unreadIds.has(entry.id)}
        onOpen={store.showAnswer}
        onDelete={askToDeleteAnswered}
        words={words}
      />
    ),
    [store, unreadIds, askToDeleteAnswered],
  );
  // A waiting question has no answer yet, so its row gets neither an open action nor a new mark.
  const renderWaiting = useCallback(
    (entry: ArchiveEntry, position: number, words?: readonly string[]) => (
      <WaitingRow entry={entry} index={position} onDelete={askToDeleteWaiting} words={words} />
    ),
    [askToDeleteWaiting],
  );
  // Shared by both lists, since one page of the server carries entries for both. If the second
  // list reaches its end during a load, the store returns null and starts nothing.
  const reachedEnd = useCallback(() => void store.reachedListEnd(), [store]);
  const { isRefreshing } = state;
  // Both lists share one refreshing flag, as a refresh reads both. The memo keeps the object's
  // identity until that flag changes.
  const refresh = useMemo(
    () => ({ refreshing: isRefreshing, onRefresh: () => void store.refresh() }),
    [store, isRefreshing],
  );
  // FoundOr gets the ordinary list as its children and the same row renderer for its finds, so a
  // found row looks and acts like a listed one. Everything the scene reads must stand in the
  // dependency list, or a page would keep showing old entries.
  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: ArchiveTab }) => (
      <TabPage shown={routes[index].key === route.key}>
        <FoundOr
          search={search}
          kind={route.key}
          renderRow={route.key === 'answered' ? renderAnswered : renderWaiting}
        >
          {route.key === 'answered' ? (
            <ArchiveList
              entries={answered}
              isLoadingMore={isLoadingMore}
              onReachEnd={reachedEnd}
              renderRow={renderAnswered}
              refresh={refresh}
              testID="archive-answered-list"
            />
          ) : (
            <ArchiveList
              entries={waiting}
              isLoadingMore={isLoadingMore}
              onReachEnd={reachedEnd}
              renderRow={renderWaiting}
              refresh={refresh}
              testID="archive-waiting-list"
            />
          )}
        </FoundOr>
      </TabPage>
    ),
    [
      routes,
      index,
      search,
      answered,
      waiting,
      isLoadingMore,
      reachedEnd,
      refresh,
      renderAnswered,
      renderWaiting,
    ],
  );

  // The index is controlled: a tap calls jumpTo with the key, the pager reports the new position
  // through onIndexChange, and setIndex passes it back in. The window width serves as the starting
  // layout until the pager has measured itself.
  return (
    <TabView
      navigationState={{ index, routes }}
      onIndexChange={setIndex}
      renderScene={renderScene}
      renderTabBar={({ jumpTo }) => (
        <FoundTabStrip
          search={search}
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
  const styles = useStyles();
  const page = useRef<ComponentRef<typeof View>>(null);
  // Follows the selected tab: with index 0, the page whose key is routes[0].key stays usable and
  // the other becomes inert.
  useInert(page, !shown);
  return (
    <View ref={page} style={styles.page}>
      {children}
    </View>
  );
}

/**
 * The `retry` and `retryLabel` styles used by the kept-copy line come from retryLooks, so that
 * line and the failure view share their looks.
 */
const useStyles = themed((colors) =>
  StyleSheet.create({
    // On the web the stack lets a screen grow past the window and the page scroll instead; the lists
    // scroll themselves, so the screen is held to the card's own box.
    screen: { ...StyleSheet.absoluteFill, backgroundColor: colors.surface },
    content: { flex: 1 },
    statusArea: { backgroundColor: colors.main },
    body: {
      flex: 1,
      backgroundColor: colors.panel,
      borderTopLeftRadius: 20,
      borderTopRightRadius: 20,
      overflow: 'hidden',
    },
    tabs: { flex: 1 },
    page: { flex: 1 },
    ...retryLooks(colors),
    retrying: { opacity: 0.6 },
    kept: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      paddingHorizontal: 16,
      paddingVertical: 8,
      backgroundColor: colors.surface,
    },
    keptText: { flex: 1, fontFamily: fonts.vazirmatn, fontSize: 13, color: colors.text },
  }),
);
