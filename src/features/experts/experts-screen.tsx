import {
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentRef,
} from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fa } from '../../i18n/fa';
import { useScreenSize } from '../../shared/screen-size';
import { useLayer } from '../../shared/layer-stack';
import { useAppNavigation } from '../../shared/navigation';
import { useBackToHome } from '../../shared/use-back-to-home';
import { TopBar } from '../../shared/ui/top-bar';
import { DialogLayer } from '../../shared/ui/dialog-layer';
import { fonts, themed } from '../../theme';
import { buildExperts, expertPicture, type Expert } from './experts';
import { Picture } from '../../shared/ui/picture';
import { MAIN_REGION, ScreenHeading } from '../../shared/ui/screen-heading';

/** The fourteen experts on cards; a card opens a dialog with the expert's record. */
export function ExpertsScreen() {
  const styles = useStyles();
  // Each opening builds the table afresh.
  const [experts] = useState(buildExperts);
  const [openIndex, setOpenIndex] = useState<number | null>(null);
  const { width, height } = useScreenSize();
  const drawn = useScreenfulFirst(experts, height);
  const insets = useSafeAreaInsets();
  const openExpert = openIndex === null ? undefined : experts[openIndex];
  const open = openExpert !== undefined;
  const close = useCallback(() => setOpenIndex(null), []);
  // Back (key, gesture, browser, Escape) closes an open record before it leaves the screen.
  const navigation = useAppNavigation();
  useLayer(navigation, open, close);
  const goHome = useBackToHome();

  return (
    <View style={styles.screen} {...MAIN_REGION} testID="experts-list-screen">
      <ScreenHeading route="Experts" />
      {/* Behind an open dialog the list is left out for screen readers (the web makes it inert). */}
      <View
        style={styles.content}
        importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={open}
      >
        <View style={[styles.statusArea, { height: insets.top }]} testID="status-area" />
        <TopBar onBack={goHome} />
        <View style={styles.panel}>
          {/* Fourteen light cards of a known height: a plain scroll view, without a virtual
              list's measuring of every row before the screen is first painted. */}
          <ScrollView
            contentContainerStyle={[styles.listContent, { paddingBottom: 5 + insets.bottom }]}
            testID="experts-list"
          >
            {drawn.map((expert, index) => (
              <ExpertCard
                key={expert.id}
                expert={expert}
                width={width - 50}
                onPress={() => setOpenIndex(index)}
              />
            ))}
          </ScrollView>
        </View>
      </View>
      {openExpert && <ExpertDialog expert={openExpert} onClose={close} />}
    </View>
  );
}

/**
 * The cards a screen shows (and one more) with the screen's first render, the rest in a render
 * after it, which the screen's first frame does not wait for.
 */
function useScreenfulFirst(experts: Expert[], screenHeight: number): Expert[] {
  const [all, setAll] = useState(false);
  useEffect(() => startTransition(() => setAll(true)), []);
  return all ? experts : experts.slice(0, Math.ceil(screenHeight / CARD_STEP) + 1);
}

function ExpertCard({
  expert,
  width,
  onPress,
}: {
  expert: Expert;
  width: number;
  onPress: () => void;
}) {
  const styles = useStyles();
  const name = expert.name ?? '';
  const group = expert.group ?? '';
  return (
    <Pressable
      onPress={onPress}
      style={[styles.card, { width }]}
      accessibilityRole="button"
      accessibilityLabel={fa.experts.card(name, group)}
      accessibilityHint={fa.experts.showRecord}
      testID={`expert-card-${expert.id}`}
    >
      <View style={styles.cardText}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.group}>{fa.experts.groupPrefix + group}</Text>
      </View>
      <View style={styles.cardPicture}>
        <Picture
          source={expertPicture(expert.image)}
          style={styles.picture}
          contentFit="cover"
          accessibilityLabel={fa.experts.picture(name)}
        />
      </View>
    </Pressable>
  );
}

/**
 * Only the record: no title, name or picture on screen; a screen reader hears whose record it is,
 * named as the card names the expert.
 */
function ExpertDialog({ expert, onClose }: { expert: Expert; onClose: () => void }) {
  const styles = useStyles();
  const closeButton = useRef<ComponentRef<typeof View>>(null);
  return (
    <DialogLayer
      label={fa.experts.record(expert.name ?? '')}
      onDismiss={onClose}
      initialFocus={closeButton}
      testID="expert-dialog"
      style={styles.dialog}
    >
      <ScrollView style={styles.infoBox}>
        <Text style={styles.info}>{expert.info}</Text>
      </ScrollView>
      <View style={styles.actions}>
        <Pressable
          ref={closeButton}
          onPress={onClose}
          style={styles.closeButton}
          accessibilityRole="button"
          accessibilityLabel={fa.common.close}
          testID="expert-dialog-close"
        >
          <Text style={styles.closeText}>{fa.common.close}</Text>
        </Pressable>
      </View>
    </DialogLayer>
  );
}

const CARD_HEIGHT = 120;
const CARD_MARGIN = 2.5;
/** From one card's top to the next one's. */
const CARD_STEP = CARD_HEIGHT + 2 * CARD_MARGIN;
const CARD_RADIUS = 15;

const useStyles = themed((colors) =>
  StyleSheet.create({
    // Bounded by the window, as the archive is, so that the list scrolls within it on the web too
    // (the navigation lets a screen's content grow the page there, and the page does not scroll).
    screen: { ...StyleSheet.absoluteFill, backgroundColor: colors.surface },
    content: { flex: 1 },
    statusArea: { backgroundColor: colors.main },
    panel: { flex: 1, backgroundColor: colors.surface },
    listContent: { alignItems: 'center', paddingVertical: 5 },
    card: {
      height: CARD_HEIGHT,
      marginVertical: CARD_MARGIN,
      flexDirection: 'row',
      backgroundColor: colors.surface,
      borderRadius: CARD_RADIUS,
      boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.25)',
    },
    cardText: { flex: 2, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 8 },
    name: {
      fontFamily: fonts.vazirmatn,
      fontSize: 14,
      fontWeight: '700',
      color: colors.text,
      textAlign: 'center',
    },
    group: { fontFamily: fonts.vazirmatn, fontSize: 14, color: colors.text, textAlign: 'center' },
    cardPicture: { flex: 1 },
    picture: { flex: 1, borderRadius: CARD_RADIUS },
    dialog: {
      alignSelf: 'center',
      width: '100%',
      maxWidth: 560,
      backgroundColor: colors.surface,
      borderRadius: 4,
      paddingTop: 20,
      paddingHorizontal: 24,
      paddingBottom: 8,
    },
    infoBox: { flexShrink: 1 },
    info: { fontFamily: fonts.vazirmatn, fontSize: 16, color: colors.text },
    actions: { alignItems: 'center', paddingTop: 16, paddingBottom: 8 },
    closeButton: {
      backgroundColor: colors.main,
      borderRadius: 4,
      paddingHorizontal: 24,
      minWidth: 88,
      minHeight: 44,
      alignItems: 'center',
      justifyContent: 'center',
    },
    closeText: {
      fontFamily: fonts.vazirmatn,
      fontSize: 14,
      fontWeight: '700',
      color: colors.onAccent,
    },
  }),
);
