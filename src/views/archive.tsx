/*
 * Shows archived questions in two tabs, one for answered entries and one for waiting ones, with a
 * dialog for an opened entry. A state object made per mount holds the lists, the loading flags and
 * the dialog; the observer component reads it and passes its methods down as callbacks. Until the
 * first page is in, a progress view or a retry view takes the place of the tabs.
 */
import { useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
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

import { CustomProgressDialog } from '../sheard/custom_progress_dialog';
import { MyAppBar } from '../sheard/appbar';
import { useAppNavigation } from '../utils/route_params';
import { colors, fonts } from '../utils/theme';
import { ArchiveDialog } from './archive_dialog';
import { ArchiveList } from './archive_list';
import type { ArchiveEntry } from './archive_response';
import { AnsweredRow, WaitingRow } from './archive_rows';
import { _ArchiveStfState, type ArchiveTab } from './archive_state';
import { ArchiveTabStrip } from './archive_tabs';
import { NO_CONNECTION, RETRY } from './archive_texts';

export { _ArchiveStfState } from './archive_state';

// The web pager follows the prop; native platforms follow the app-wide direction fixed at start-up.
const tabDirection =
  Platform.OS === 'web' || I18nManager.getConstants().isRTL ? ('rtl' as const) : ('ltr' as const);

/** The archive screen with its own state, made anew for every opening. */
export const ArchiveStf = observer(function ArchiveStf() {
  // The effect below depends on this object's identity, so making a new one on each render would
  // detach and start again every time.
  const [state] = useState(() => new _ArchiveStfState());
  const navigation = useAppNavigation();
  const routeKey = useRoute().key;
  // `attach` hands over the navigation object and this route's key before `initState` runs. The
  // cleanup detaches on unmount, and also before a new `attach` when a dependency changes.
  useEffect(() => {
    state.attach(navigation, routeKey);
    state.initState();
    return () => state.detach();
  }, [state, navigation, routeKey]);

  // `firstLoadFailed` is looked at only while the first page still counts as loading, so once the
  // tabs are up that flag alone cannot remove them.
  return (
    <View style={styles.screen} testID="archive-screen">
      <MyAppBar />
      <View style={styles.body}>
        {state.isLoadingFirstPage ? (
          state.firstLoadFailed ? (
            <FirstLoadFailed onRetry={state.retryFirstLoad} />
          ) : (
            <CustomProgressDialog />
          )
        ) : (
          <ArchiveTabs state={state} />
        )}
      </View>
      <ArchiveDialog dialog={state.dialog} onClose={state.closeAlertBox} />
    </View>
  );
});

function FirstLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.failed} testID="archive-first-load-failed">
      <Text style={styles.failedText}>{NO_CONNECTION}</Text>
      <Pressable
        onPress={onRetry}
        style={styles.retry}
        accessibilityRole="button"
        accessibilityLabel={RETRY}
        testID="archive-retry"
      >
        <Text style={styles.retryLabel}>{RETRY}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Mounted only while the first page is not loading; if that flag turns true again this component
 * goes away, and the selected tab starts from 0 afterwards.
 */
function ArchiveTabs({ state }: { state: _ArchiveStfState }) {
  const layout = useWindowDimensions();
  const [index, setIndex] = useState(0);
  // Kept in state so that the pager gets the same route array on later renders.
  const [routes] = useState(() => state.tabMaker());

  // The state's methods are handed over without their object, so they have to work when called
  // bare. Memoising on `state` keeps the renderer's identity stable when the tab changes.
  const renderAnswered = useCallback(
    (entry: ArchiveEntry, position: number) => (
      <AnsweredRow
        entry={entry}
        index={position}
        onOpen={state.openAlertBox}
        onDelete={state.deleteAnswerd}
      />
    ),
    [state],
  );
  const renderWaiting = useCallback(
    (entry: ArchiveEntry, position: number) => (
      <WaitingRow entry={entry} index={position} onDelete={state.deleteUnprocessed} />
    ),
    [state],
  );
  // A key other than `answered` gets the waiting list. Both row renderers depend on `state` alone,
  // so this function also changes only with it.
  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: ArchiveTab }) =>
      route.key === 'answered' ? (
        <ArchiveList
          state={state}
          entries={state.archiveList}
          renderRow={renderAnswered}
          testID="archive-answered-list"
        />
      ) : (
        <ArchiveList
          state={state}
          entries={state.inQueueList}
          renderRow={renderWaiting}
          testID="archive-waiting-list"
        />
      ),
    [state, renderAnswered, renderWaiting],
  );

  // The strip reports a position but `jumpTo` wants a key: position 1 becomes `routes[1].key`, and
  // the pager then reports the new index through `setIndex`, which redraws the strip.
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

/** The screen the home screen opens: it only shows the archive with a state of its own. */
export function Archive() {
  return <ArchiveStf />;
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
    color: colors.failure,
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
