/*
 * Shows the built-in masters as a scrolling list of cards and opens a dialog with one entry's info
 * when its card is pressed. A press stores the card's position in a MobX state object, a computed
 * getter turns that position into an entry, and the observing screen re-renders and hands the
 * entry to the dialog. Closing sets the position back to null, which hides the dialog. The same
 * array feeds the list and the lookup, so positions agree as long as its order is left alone.
 */
import { Image } from 'expo-image';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { buildMasters, masterPicture, type MasterEntry } from '../models/masters';
import { MyAppBar } from '../sheard/appbar';
import { colors, fonts } from '../utils/theme';
import { useBackToHome } from './use_back_to_home';

export const GROUP_PREFIX = 'گروه پاسخگویی ';
export const CLOSE_TEXT = 'بستن';

/** The list's state: the built-in table, and which entry's dialog is open. */
export class _MastersListStfState {
  /**
   * Built once per state object and never reassigned, so a stored index keeps pointing at the same
   * entry.
   */
  readonly masters: MasterEntry[] = buildMasters();
  /**
   * A position in `masters`, not an entry id: the card with id 3 is stored as 2. Null means no
   * dialog.
   */
  openIndex: number | null = null;

  constructor() {
    // The table does not change, so it is left out of observation; `openIndex` becomes observable,
    // `openEntry` computed and the two methods actions. The methods are not bound to the instance,
    // so call them through it, as the screen's arrow functions do.
    makeAutoObservable(this, { masters: false });
  }

  get openEntry(): MasterEntry | null {
    // Compared with null explicitly because 0 is a valid index, the first card. An index past the
    // end, such as 14 in a table of fourteen, gives null and so leaves the dialog closed.
    return this.openIndex === null ? null : (this.masters[this.openIndex] ?? null);
  }

  openAlertBox(index: number): void {
    this.openIndex = index;
  }

  closeAlertBox(): void {
    this.openIndex = null;
  }
}

/** The screen that the drawer opens; all it shows is a new `MastersListStf`. */
export function MastersList() {
  return <MastersListStf />;
}

/**
 * Reads `openEntry` while rendering, so it must stay wrapped in `observer`; otherwise a press
 * would change the state without showing the dialog.
 */
export const MastersListStf = observer(function MastersListStf() {
  // The initialiser function runs only on the first render, so the open dialog survives re-renders
  // and each mounted screen has its own state.
  const [state] = useState(() => new _MastersListStfState());
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  useBackToHome();

  // The cards are 50 narrower than the window and centred by the list's content style: a window
  // 400 wide gives cards of 350 with 25 free on either side.
  const renderCard = ({ item, index }: ListRenderItemInfo<MasterEntry>) => (
    <MasterCard entry={item} width={width - 50} onPress={() => state.openAlertBox(index)} />
  );

  return (
    <View style={styles.screen} testID="masters-list-screen">
      <View style={[styles.statusArea, { height: insets.top }]} />
      <MyAppBar />
      <View style={styles.panel}>
        <FlatList
          data={state.masters}
          keyExtractor={(entry) => String(entry.id)}
          renderItem={renderCard}
          // Fourteen light cards: all of them at once.
          initialNumToRender={state.masters.length}
          contentContainerStyle={styles.listContent}
          testID="masters-list"
        />
      </View>
      <MasterDialog entry={state.openEntry} onClose={() => state.closeAlertBox()} />
    </View>
  );
});

function MasterCard({
  entry,
  width,
  onPress,
}: {
  entry: MasterEntry;
  width: number;
  onPress: () => void;
}) {
  // Name and group may be missing from an entry; the empty string keeps "null" or "undefined" out
  // of the visible text and the accessibility label.
  const name = entry.name ?? '';
  const group = entry.group ?? '';
  return (
    <Pressable
      onPress={onPress}
      style={[styles.card, { width }]}
      accessibilityRole="button"
      accessibilityLabel={`${name}، ${GROUP_PREFIX}${group}`}
      accessibilityHint="نمایش سوابق استاد"
      testID={`master-card-${entry.id}`}
    >
      <View style={styles.cardText}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.group}>{GROUP_PREFIX + group}</Text>
      </View>
      <View style={styles.cardPicture}>
        <Image
          source={masterPicture(entry.image)}
          style={styles.picture}
          contentFit="cover"
          accessibilityLabel={`تصویر ${name}`}
        />
      </View>
    </Pressable>
  );
}

/**
 * Stays mounted and is shown or hidden by `entry` alone, so the null case must render too, with
 * empty text. `onRequestClose` takes the same path as the button, so the Android back button also
 * resets the state.
 */
function MasterDialog({ entry, onClose }: { entry: MasterEntry | null; onClose: () => void }) {
  return (
    <Modal visible={entry !== null} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.scrim}>
        <View style={styles.dialog} accessibilityViewIsModal testID="master-dialog">
          <Text style={styles.info}>{entry?.info ?? ''}</Text>
          <View style={styles.actions}>
            <Pressable
              onPress={onClose}
              style={styles.closeButton}
              accessibilityRole="button"
              accessibilityLabel={CLOSE_TEXT}
              testID="master-dialog-close"
            >
              <Text style={styles.closeText}>{CLOSE_TEXT}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const CARD_HEIGHT = 120;
/**
 * Shared by the card and its picture: the card does not clip its children, so the picture has to
 * round its own corners to match.
 */
const CARD_RADIUS = 15;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  statusArea: { backgroundColor: colors.main },
  panel: { flex: 1, backgroundColor: colors.white },
  listContent: { alignItems: 'center', paddingVertical: 5 },
  card: {
    height: CARD_HEIGHT,
    marginVertical: 2.5,
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderRadius: CARD_RADIUS,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.25)',
  },
  cardText: { flex: 2, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 8 },
  name: {
    fontFamily: fonts.iranSans,
    fontSize: 14,
    fontWeight: '700',
    color: colors.black,
    textAlign: 'center',
  },
  group: { fontFamily: fonts.iranSans, fontSize: 14, color: colors.black, textAlign: 'center' },
  cardPicture: { flex: 1 },
  picture: { flex: 1, borderRadius: CARD_RADIUS },
  scrim: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    justifyContent: 'center',
    alignItems: 'center',
    padding: 40,
  },
  dialog: {
    alignSelf: 'stretch',
    maxWidth: 560,
    backgroundColor: colors.white,
    borderRadius: 4,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
  },
  info: { fontFamily: fonts.iranSans, fontSize: 16, color: colors.black },
  actions: { alignItems: 'center', paddingTop: 16, paddingBottom: 8 },
  closeButton: {
    backgroundColor: colors.main,
    borderRadius: 4,
    paddingHorizontal: 24,
    paddingVertical: 8,
    minWidth: 88,
    alignItems: 'center',
  },
  closeText: { fontFamily: fonts.iranSans, fontSize: 14, fontWeight: '700', color: colors.white },
});
