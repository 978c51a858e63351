import { useEffect, useRef, useState, type ComponentRef, type RefObject } from 'react';
import { Animated, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fa } from '../../i18n/fa';
import { useReduceMotion } from '../../shared/reduce-motion';
import { useScreenSize } from '../../shared/screen-size';
import { fonts, themed, useColors } from '../../theme';
import { Icon } from '../../shared/ui/icon';
import { domNode } from '../../shared/ui/web-inert';
import { DIM_COLOUR } from '../../shared/ui/window-dim';
import { DRAWER_ENTRIES, type DrawerEntry } from './drawer-entries';

export type { DrawerEntry };

const MAX_DRAWER_WIDTH = 304;

/**
 * On the web, keyboard focus goes into the drawer as it opens and back to where it was (the menu
 * button) as it closes, as a dialog's does.
 */
function useFocusWhileOpen(
  open: boolean,
  first: RefObject<ComponentRef<typeof View> | null>,
): void {
  useEffect(() => {
    if (!open || Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    // Read before the focus moves, since afterwards the active element would be the drawer's own.
    const opener = document.activeElement;
    domNode(first.current)?.focus();
    // Runs when the drawer closes and also when it is unmounted while open. An opener that has
    // left the page meanwhile is skipped, as it can no longer take focus.
    return () => {
      const page = typeof HTMLElement === 'undefined' ? undefined : HTMLElement;
      if (page && opener instanceof page && opener.isConnected) opener.focus();
    };
  }, [open, first]);
}
const SLIDE_MS = 250;

interface HomeDrawerProps {
  open: boolean;
  /** Who is signed in, if known. */
  number: string | undefined;
  onRequestClose: () => void;
  onHeaderPress: () => void;
  onEntryPress: (entry: DrawerEntry) => void;
}

/**
 * The side panel of the home screen, sliding in from the start side (the right) over a scrim that
 * closes it. It stays mounted only while open or sliding out.
 */
export function HomeDrawer({
  open,
  number,
  onRequestClose,
  onHeaderPress,
  onEntryPress,
}: HomeDrawerProps) {
  const colors = useColors();
  const styles = useStyles();
  const { width: screenWidth } = useScreenSize();
  const insets = useSafeAreaInsets();
  const width = Math.min(MAX_DRAWER_WIDTH, screenWidth - 56);
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  const firstEntry = useRef<ComponentRef<typeof View>>(null);
  const reduceMotion = useReduceMotion();
  // True from the moment it opens until it has slid out again.
  const [shown, setShown] = useState(open);
  if (open && !shown) setShown(true);

  useEffect(() => {
    const slide = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: reduceMotion ? 0 : SLIDE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    slide.start(({ finished }) => {
      if (finished && !open) setShown(false);
    });
    return () => slide.stop();
  }, [open, progress, reduceMotion]);

  useFocusWhileOpen(open, firstEntry);

  if (!open && !shown) return null;

  // The layout is right to left, so the panel's start side is the screen's right edge: it rests
  // one panel width further right when closed.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [width, 0] });

  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents={open ? 'auto' : 'none'}
      accessibilityElementsHidden={!open}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
      testID="home-drawer-layer"
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onRequestClose}
          accessibilityRole="button"
          accessibilityLabel={fa.home.closeDrawer}
          testID="home-drawer-scrim"
        />
      </Animated.View>
      <Animated.View
        style={[styles.panel, { width, transform: [{ translateX }] }]}
        accessibilityLabel={fa.home.drawer}
        accessibilityViewIsModal
        testID="home-drawer"
      >
        <ScrollView bounces={false}>
          <View
            style={[styles.header, { paddingTop: insets.top + 16, minHeight: 160 + insets.top }]}
          >
            <Pressable
              ref={firstEntry}
              onPress={onHeaderPress}
              style={styles.picture}
              accessibilityRole="button"
              accessibilityLabel={fa.home.profilePicture}
              testID="home-drawer-header"
            >
              <Icon name="person" size={100} color={colors.main} />
            </Pressable>
            {number !== undefined && (
              <Text style={styles.number} testID="home-drawer-number">
                {fa.home.signedInAs(number)}
              </Text>
            )}
          </View>
          {DRAWER_ENTRIES.map((entry) => (
            <Pressable
              key={entry.key}
              onPress={() => onEntryPress(entry)}
              style={styles.entry}
              accessibilityRole="button"
              accessibilityLabel={entry.text}
              testID={entry.testID}
            >
              <View style={styles.entryIcon}>
                <Icon name={entry.icon} size={30} color={colors.darkBlue} />
              </View>
              <Text style={styles.entryText}>{entry.text}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </Animated.View>
    </View>
  );
}

const useStyles = themed((colors) =>
  StyleSheet.create({
    scrim: { backgroundColor: DIM_COLOUR },
    panel: {
      position: 'absolute',
      top: 0,
      bottom: 0,
      // The right edge: on the phones "start" is the right in this right-to-left layout; the web's
      // style layer resolves "start" to the left, so it is told the side itself.
      ...Platform.select({ web: { right: 0 }, default: { start: 0 } }),
      backgroundColor: colors.panel,
      boxShadow: '0px 10px 28px rgba(0, 0, 0, 0.35)',
    },
    header: {
      backgroundColor: colors.beige,
      paddingHorizontal: 16,
      paddingBottom: 8,
      marginBottom: 8,
      alignItems: 'center',
      justifyContent: 'center',
    },
    picture: {
      width: 120,
      height: 120,
      borderRadius: 50,
      borderWidth: 1,
      borderColor: colors.main,
      backgroundColor: colors.surface,
      alignItems: 'center',
      justifyContent: 'center',
    },
    number: {
      marginTop: 8,
      color: colors.onAccent,
      fontFamily: fonts.vazirmatn,
      fontSize: 16,
      fontWeight: '700',
    },
    entry: {
      minHeight: 56,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 16,
      columnGap: 16,
    },
    entryIcon: { width: 40, alignItems: 'center' },
    entryText: { color: colors.text, fontFamily: fonts.vazirmatn, fontSize: 16, fontWeight: '700' },
  }),
);
