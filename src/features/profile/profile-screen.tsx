/*
 * Shows three single-choice lists and a confirm button, driven by one ProfileStore. The store is
 * made on the first render and loaded when the screen mounts; useStore redraws the screen from its
 * snapshot. Picks, retry and confirm go back as calls to the store, so the choices live there and
 * not in the component. A failed load puts a retry view in place of the whole form, and the
 * confirm button stays away while loading.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fa } from '../../i18n/fa';
import { resetToScreen, useAppNavigation } from '../../shared/navigation';
import { useServices } from '../../shared/app-state/services-context';
import { useStore } from '../../shared/store';
import { ActionButton } from '../../shared/ui/action-button';
import { LoadFailed } from '../../shared/ui/load-failed';
import { TopBar } from '../../shared/ui/top-bar';
import { themed } from '../../theme';
import { ChoiceRow } from './choice-row';
import { ProfileStore } from './profile-store';
import { MAIN_REGION, ScreenHeading } from '../../shared/ui/screen-heading';

/** The profile form: city, gender and school grade. */
export function ProfileScreen() {
  const styles = useStyles();
  const { api, toast } = useServices();
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  // The initializer runs on the first render only. A store made anew on a later render would lose
  // the picks and load again.
  const [store] = useState(
    () => new ProfileStore({ api, toast, openHome: () => resetToScreen(navigation, 'Home') }),
  );
  // The genders and grades are missing from this snapshot because they are constants of the store;
  // only the cities arrive by loading.
  const { loading, failed, saving, cities, city, gender, study } = useStore(store);
  // Opened from the drawer, over home: back returns there. After sign-in it is the only screen.
  const [fromApp] = useState(() => navigation.canGoBack());

  // The promise can be dropped because load() catches its own errors and shows them as a toast.
  // The store keeps its identity, so a redraw does not load again.
  useEffect(() => {
    void store.load();
  }, [store]);

  // load() clears `failed` as it starts, so pressing retry brings the form back at once with its
  // rows loading, and a second failure returns to the retry view.
  return (
    <View style={styles.screen} {...MAIN_REGION} testID="submit-data-screen">
      <ScreenHeading route="Profile" />
      <View style={[styles.statusArea, { height: insets.top }]} testID="status-area" />
      <TopBar onBack={fromApp ? () => navigation.goBack() : undefined} />
      {failed ? (
        <LoadFailed onRetry={() => void store.load()} testID="profile-load-failed" />
      ) : (
        /* Text made larger stacks each label over its list: the form then scrolls. */
        <ScrollView
          style={styles.body}
          contentContainerStyle={{ paddingBottom: insets.bottom }}
          testID="submit-data-scroll"
        >
          <View style={styles.panel}>
            <ChoiceRow
              label={fa.profile.province}
              loading={loading}
              entries={cities}
              selected={city}
              onPick={(entry) => store.pick('city', entry)}
              testID="city-list"
            />
            <ChoiceRow
              label={fa.profile.gender}
              loading={loading}
              entries={store.genders}
              selected={gender}
              onPick={(entry) => store.pick('gender', entry)}
              testID="gender-list"
            />
            <ChoiceRow
              label={fa.profile.grade}
              loading={loading}
              entries={store.studyGrades}
              selected={study}
              onPick={(entry) => store.pick('study', entry)}
              testID="study-list"
            />
            {loading ? null : (
              <ActionButton
                label={fa.profile.confirmLabel}
                text={fa.profile.confirm}
                busy={saving}
                busyLabel={fa.profile.saving}
                testID="confirm"
                // Named as the earlier versions named it; the journeys look for it.
                progressTestID="save-progress"
                onPress={() => void store.save()}
                style={styles.buttonSlot}
              />
            )}
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * statusArea has only a colour here: its height is the top inset, known at render time and added
 * inline.
 */
const useStyles = themed((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.surface },
    statusArea: { backgroundColor: colors.main },
    body: { flex: 1 },
    panel: {
      margin: 10,
      padding: 15,
      borderRadius: 20,
      backgroundColor: colors.panel,
    },
    buttonSlot: { marginTop: 10 },
  }),
);
