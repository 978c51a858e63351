/*
 * Draws the screen a signed-in user lands on: a menu bar, a logo strip, a grey panel of tiles and
 * a side drawer laid over them. The tiles come from a module-level table whose entries receive the
 * navigation object when pressed, while drawer entries are looked up by action name in a map built
 * inside the component. One piece of state, whether the drawer is open, ties the menu button, the
 * drawer and the Android back key together. Log-out goes through the controller first and changes
 * screen once that promise settles.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect } from '@react-navigation/native';
import { Asset } from 'expo-asset';
import { Image } from 'expo-image';
import { useCallback, useState, type ComponentProps } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HomeController } from '../controllers/home_controller';
import {
  pushScreen,
  replaceScreen,
  useAppNavigation,
  type AppNavigation,
} from '../utils/route_params';
import { colors, fonts } from '../utils/theme';
import { HomeDrawer, type DrawerAction, type DrawerEntry } from './home_drawer';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface HomeTile {
  icon: IconName;
  text: string;
  /**
   * Navigation is passed in because the table is built at module load, where the navigation hook
   * can't run.
   */
  open: (navigation: AppNavigation) => void;
}

/**
 * Array order is the order on screen, and the index also becomes the React key and the test ID, so
 * the first entry is `home-tile-0`.
 */
export const HOME_TILES: readonly HomeTile[] = [
  {
    icon: 'email',
    text: 'ارسال سوال دینی',
    open: (nav) => pushScreen(nav, '/question', { questionKind: 1 }),
  },
  {
    icon: 'mark-email-unread',
    text: 'ارسال سوال کنگره قرآنی',
    open: (nav) => pushScreen(nav, '/question', { questionKind: 2 }),
  },
  { icon: 'assignment', text: 'آرشیو سوالات', open: (nav) => pushScreen(nav, 'Archive') },
];

export const MENU_LABEL = 'باز کردن منو';

const LOGO_TEXT = require('../../assets/images/logo-light-text.png');
const LOGO_ICON = require('../../assets/images/logo-light-icon.png');

/** The icon logo is drawn at half its own size, or smaller where its quarter of the strip is narrower. */
function halfSizeOf(source: number) {
  try {
    const asset = Asset.fromModule(source);
    // A missing or zero side is skipped, since dividing by it would give an unusable ratio. For a
    // 200 by 100 picture the result is width 100 and ratio 2; in a box 80 wide, maxWidth cuts that
    // to 80 and the ratio makes the height 40.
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
  // Null makes the render fall back to `styles.fill` through `??`.
  return null;
}

const LOGO_ICON_SIZE = halfSizeOf(LOGO_ICON);

/** The signed-in user's hub: three tiles and the side drawer. */
export function Home() {
  const navigation = useAppNavigation();
  // The initialiser function runs on the first render only, so one controller lasts as long as the
  // mounted screen.
  const [controller] = useState(() => new HomeController());
  const [drawerOpen, setDrawerOpen] = useState(false);
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  // While the drawer is open, the Android back key closes it.
  useFocusEffect(
    useCallback(() => {
      // With the drawer closed nothing is registered, and the back key keeps its usual navigation.
      // The focus effect also drops the listener while another screen covers this one; the drawer
      // can still be open underneath then, and would otherwise swallow that screen's back press.
      if (!drawerOpen) return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        setDrawerOpen(false);
        // Returning true marks the press as handled; otherwise it would go on to the navigator as
        // well.
        return true;
      });
      return () => subscription.remove();
    }, [drawerOpen]),
  );

  const logOut = () => {
    controller.logOut().then(
      () => replaceScreen(navigation, 'LoginCode'),
      // A failed log-out still leads to the phone-number screen.
      () => replaceScreen(navigation, 'LoginCode'),
    );
  };

  // The Record type demands a handler for each DrawerAction, so adding an action without one fails
  // to compile.
  const drawerActions: Record<DrawerAction, () => void> = {
    profile: () => pushScreen(navigation, '/submit-data'),
    archive: () => pushScreen(navigation, 'Archive'),
    masters: () => pushScreen(navigation, 'MastersList'),
    about: () => pushScreen(navigation, 'AboutUs'),
    logout: logOut,
  };

  const onEntryPress = (entry: DrawerEntry) => {
    // Closing first means that coming back from the opened screen shows the hub with its drawer
    // shut, unlike the header press below.
    setDrawerOpen(false);
    drawerActions[entry.action]();
  };

  // For a 780 high window this gives 600. With a top inset of 24 the bar takes 80 and the body
  // 700, so the box starts 100 down the body. It overlaps the last 25 of the 125 high logo strip,
  // but the grey starts 50 lower, at 150, and leaves the logos visible.
  const boxHeight = height / 1.3;

  // The bar's height includes its top padding, so the inset is added to both: an inset of 24 gives
  // a height of 80 and leaves 56 for the button.
  return (
    <View style={styles.screen} testID="home-screen">
      <View style={[styles.appBar, { paddingTop: insets.top, height: 56 + insets.top }]}>
        <Pressable
          onPress={() => setDrawerOpen(true)}
          style={styles.menuButton}
          accessibilityRole="button"
          accessibilityLabel={MENU_LABEL}
          testID="home-menu-button"
        >
          <MaterialIcons name="menu" size={45} color={colors.white} />
        </Pressable>
      </View>
      <View style={styles.body}>
        <View style={styles.logoStrip}>
          <View style={styles.logoText}>
            <Image
              source={LOGO_TEXT}
              style={styles.fill}
              contentFit="contain"
              accessibilityLabel="نام کلید دانایی"
            />
          </View>
          <View style={styles.logoIconBox}>
            <Image
              source={LOGO_ICON}
              style={LOGO_ICON_SIZE ?? styles.fill}
              contentFit="contain"
              accessibilityLabel="نشان کلید دانایی"
            />
          </View>
        </View>
        <View style={[styles.panelBox, { height: boxHeight }]} testID="home-panel">
          <View style={styles.grey}>
            <View style={styles.tiles}>
              {HOME_TILES.map((_, index) => (
                <View key={index} style={styles.tileSlot}>
                  {listItem(index, width, navigation)}
                </View>
              ))}
            </View>
          </View>
        </View>
      </View>
      <HomeDrawer
        open={drawerOpen}
        onRequestClose={() => setDrawerOpen(false)}
        // The profile form opens over the drawer, which is still open after going back.
        onHeaderPress={() => pushScreen(navigation, '/submit-data')}
        onEntryPress={onEntryPress}
      />
    </View>
  );
}

/** One tile: white card, 48 units narrower than the screen. */
function listItem(index: number, screenWidth: number, navigation: AppNavigation) {
  // The index must lie within HOME_TILES, as the fields are read without a check.
  const tile = HOME_TILES[index];
  return (
    <Pressable
      onPress={() => tile.open(navigation)}
      style={[styles.tile, { width: screenWidth - 48 }]}
      accessibilityRole="button"
      accessibilityLabel={tile.text}
      testID={`home-tile-${index}`}
    >
      <View style={styles.tileIcon}>
        <MaterialIcons name={tile.icon} size={50} color={ICON_COLOR} />
      </View>
      <View style={styles.tileTextBox}>
        <Text style={styles.text}>{tile.text}</Text>
      </View>
    </Pressable>
  );
}

Home.listItem = listItem;

// The toolkit's default icon colour on a light background.
const ICON_COLOR = 'rgba(0, 0, 0, 0.87)';

/**
 * The panel box has an explicit height, and the flex values inside it divide that height among the
 * tiles.
 */
const styles = StyleSheet.create({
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
  tiles: { flex: 1, marginTop: 60 },
  tileSlot: { flex: 1, marginBottom: 16, alignItems: 'center' },
  tile: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 24,
    boxShadow: '0px 3px 7px 2px rgba(0, 0, 0, 0.3)',
  },
  tileIcon: { flex: 1, height: 75, alignItems: 'center', justifyContent: 'center' },
  tileTextBox: { flex: 3, alignItems: 'center', justifyContent: 'center' },
  text: {
    color: colors.black,
    fontFamily: fonts.iranSans,
    fontSize: 16,
    fontWeight: '700',
    textAlign: 'center',
  },
});
