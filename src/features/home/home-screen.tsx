import { useIsFocused } from '@react-navigation/native';
import { Asset } from 'expo-asset';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fa } from '../../i18n/fa';
import { pushScreen, replaceScreen, useAppNavigation } from '../../shared/navigation';
import { useLayer } from '../../shared/layer-stack';
import { useScreenSize } from '../../shared/screen-size';
import { useServices } from '../../shared/app-state/services-context';
import { signedInNumber } from '../../shared/signed-in-number';
import { useStore } from '../../shared/store';
import { useAnswerChecksWhileShown } from '../../shared/app-state/use-answer-checks';
import { useWindowDim } from '../../shared/ui/window-dim';
import { fonts, themed, useColors } from '../../theme';
import { isDrawerCommand, type DrawerCommand, type DrawerEntry } from './drawer-entries';
import { HomeDrawer } from './home-drawer';
import { HOME_TILES, type TileOpens } from './home-tiles';
import { HomeStore } from './home-store';
import { ConfirmLogOut } from './confirm-log-out';
import { Icon } from '../../shared/ui/icon';
import { GROW_WITH_TEXT } from '../../shared/ui/grow-with-text';
import { Picture } from '../../shared/ui/picture';
import { MAIN_REGION, ScreenHeading } from '../../shared/ui/screen-heading';

const LOGO_TEXT = require('../../../assets/images/logo-light-text.webp');
const LOGO_ICON = require('../../../assets/images/logo-light-icon.webp');

/** The icon logo is drawn at half its own size, or smaller where its quarter of the strip is narrower. */
function halfSizeOf(source: number) {
  try {
    const asset = Asset.fromModule(source);
    // A width or height that is missing or zero would give a useless ratio, so such an asset falls
    // through to null. A 200 × 100 picture gets width 100 and ratio 2, hence height 50; the 100 %
    // limits shrink it further in a narrower box.
    if (asset.width && asset.height) {
      return {
        width: asset.width / 2,
        aspectRatio: asset.width / asset.height,
        maxWidth: '100%',
        maxHeight: '100%',
      } as const;
    }
  } catch {
    // No size known for this asset here; the picture then fits its box.
  }
  // Reached both when the lookup throws and when the size is missing; the caller then lets the
  // picture fill its box.
  return null;
}

/**
 * Worked out once, while the module loads. An error escaping from halfSizeOf would make the import
 * of the home screen fail, hence the catch in it.
 */
const LOGO_ICON_SIZE = halfSizeOf(LOGO_ICON);

/** The signed-in user's hub: three tiles and the side drawer. */
export function HomeScreen() {
  const colors = useColors();
  const styles = useStyles();
  const navigation = useAppNavigation();
  const services = useServices();
  const { answers } = services;
  const [store] = useState(
    () => new HomeStore({ ...services, openPhone: () => replaceScreen(navigation, 'Phone') }),
  );
  const { drawerOpen, confirmingLogOut } = useStore(store);
  // The in-memory copy of the store: the session's as it is now.
  const number = signedInNumber(services.preferences);
  const { unread, more: moreNews } = useStore(answers);
  const news = unread.length;
  const { width, height } = useScreenSize();
  const insets = useSafeAreaInsets();

  // Not at once at every return to home: a toast of its own would cover the message of what just
  // happened, such as a deletion.
  useAnswerChecksWhileShown();

  // Back (the browser's, the Android key, Escape) closes the drawer or the question first.
  const closeDrawerThen = useLayer(navigation, drawerOpen, () => store.closeDrawer());
  const closeLogOutThen = useLayer(navigation, confirmingLogOut, store.cancelLogOut);
  // A screen opened over the open drawer takes the dim away; back brings both again.
  const focused = useIsFocused();
  useWindowDim(drawerOpen && focused, () => closeDrawerThen());

  const commands: Record<DrawerCommand, () => void> = {
    notify: () => void store.askForNotices(),
    logOut: () => store.askToLogOut(),
  };

  const onEntryPress = ({ key }: DrawerEntry) =>
    isDrawerCommand(key)
      ? closeDrawerThen(commands[key])
      : closeDrawerThen(() => pushScreen(navigation, key), true);

  // The archive's first page is asked for as the finger comes down on its tile.
  const warmTile = (opens: TileOpens) => {
    if (opens.route === 'Archive') services.archiveWarmUp.warm();
  };
  const openTile = (opens: TileOpens) =>
    opens.route === 'Question'
      ? pushScreen(navigation, 'Question', { questionKind: opens.questionKind })
      : pushScreen(navigation, opens.route);

  return (
    <View style={styles.screen} {...MAIN_REGION} testID="home-screen">
      <ScreenHeading route="Home" />
      <View
        style={[styles.appBar, { paddingTop: insets.top, height: 56 + insets.top }]}
        testID="home-app-bar"
      >
        <Pressable
          onPress={() => store.openDrawer()}
          style={styles.menuButton}
          accessibilityRole="button"
          accessibilityLabel={fa.home.menu}
          testID="home-menu-button"
        >
          <Icon name="menu" size={45} color={colors.onAccent} />
        </Pressable>
      </View>
      <View style={styles.body}>
        <View style={styles.logoStrip}>
          <View style={styles.logoText}>
            <Picture
              source={LOGO_TEXT}
              style={styles.fill}
              contentFit="contain"
              accessibilityLabel={fa.home.nameLogo}
            />
          </View>
          <View style={styles.logoIconBox}>
            <Picture
              source={LOGO_ICON}
              style={LOGO_ICON_SIZE ?? styles.fill}
              contentFit="contain"
              accessibilityLabel={fa.common.logoLabel}
            />
          </View>
        </View>
        <View style={[styles.panelBox, { height: height / 1.3 }]} testID="home-panel">
          <View style={styles.grey}>
            {/* Text made larger (200 %) grows the tiles; past the panel, the tiles scroll. */}
            <ScrollView
              style={styles.tilesScroll}
              contentContainerStyle={[styles.tiles, { paddingBottom: insets.bottom }]}
              testID="home-tiles"
            >
              {HOME_TILES.map((tile, index) => {
                const count = tile.showsNews ? news : 0;
                return (
                  <View key={tile.text} style={styles.tileSlot}>
                    <Pressable
                      onPressIn={() => warmTile(tile.opens)}
                      onPress={() => openTile(tile.opens)}
                      style={[styles.tile, { width: width - 48 }]}
                      accessibilityRole="button"
                      accessibilityLabel={
                        count > 0 ? fa.home.withNews(tile.text, count, moreNews) : tile.text
                      }
                      testID={`home-tile-${index}`}
                    >
                      <View style={styles.tileIcon}>
                        <Icon name={tile.icon} size={50} color={colors.tileIcon} />
                      </View>
                      <View style={styles.tileTextBox}>
                        <Text style={styles.text}>{tile.text}</Text>
                        {count > 0 && (
                          <View style={styles.badge} testID="home-news-badge">
                            <Text style={styles.badgeText}>
                              {fa.home.newAnswers(count, moreNews)}
                            </Text>
                          </View>
                        )}
                      </View>
                    </Pressable>
                  </View>
                );
              })}
            </ScrollView>
          </View>
        </View>
      </View>
      <HomeDrawer
        open={drawerOpen}
        number={number}
        onRequestClose={() => store.closeDrawer()}
        // The profile form opens over the drawer, which is still open after going back.
        onHeaderPress={() => pushScreen(navigation, 'Profile')}
        onEntryPress={onEntryPress}
      />
      {confirmingLogOut && (
        // Its history entry goes before the session's screens replace the history.
        <ConfirmLogOut
          number={number}
          onConfirm={() => closeLogOutThen(() => store.logOut())}
          onCancel={() => closeLogOutThen()}
        />
      )}
    </View>
  );
}

const useStyles = themed((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.main },
    fill: { width: '100%', height: '100%' },
    appBar: { backgroundColor: colors.main, flexDirection: 'row', alignItems: 'center' },
    menuButton: {
      width: 56,
      height: 56,
      alignItems: 'center',
      justifyContent: 'center',
      marginStart: 4,
    },
    body: { flex: 1, backgroundColor: colors.main },
    logoStrip: {
      height: 125,
      padding: 10,
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
    },
    // The margin lies inside the three quarters, as padding.
    logoText: { flex: 3, alignSelf: 'stretch', padding: 18 },
    logoIconBox: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
    panelBox: { position: 'absolute', start: 0, end: 0, bottom: 0 },
    grey: {
      flex: 1,
      marginTop: 50,
      backgroundColor: colors.panel,
      borderTopLeftRadius: 24,
      borderTopRightRadius: 24,
    },
    tilesScroll: { flex: 1, marginTop: 60 },
    tiles: { flexGrow: 1 },
    // Equal shares of the panel, but never less than their text: the web's style layer lets a view
    // shrink below its content unless told.
    tileSlot: { flex: 1, marginBottom: 16, alignItems: 'center', ...GROW_WITH_TEXT },
    tile: {
      flex: 1,
      ...GROW_WITH_TEXT,
      paddingVertical: 8,
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: colors.surface,
      borderRadius: 24,
      boxShadow: '0px 3px 7px 2px rgba(0, 0, 0, 0.3)',
    },
    tileIcon: { flex: 1, height: 75, alignItems: 'center', justifyContent: 'center' },
    tileTextBox: { flex: 3, alignItems: 'center', justifyContent: 'center', rowGap: 8 },
    badge: {
      backgroundColor: colors.error,
      borderRadius: 12,
      paddingHorizontal: 10,
      paddingVertical: 2,
    },
    badgeText: {
      color: colors.surface,
      fontFamily: fonts.vazirmatn,
      fontSize: 14,
      fontWeight: '700',
    },
    text: {
      color: colors.text,
      fontFamily: fonts.vazirmatn,
      fontSize: 16,
      fontWeight: '700',
      textAlign: 'center',
    },
  }),
);
