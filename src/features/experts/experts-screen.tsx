import { Image } from 'expo-image';
import { useState } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fa } from '../../i18n/fa';
import { useScreenSize } from '../../shared/screen-size';
import { useBackToHome } from '../../shared/use-back-to-home';
import { TopBar } from '../../shared/ui/top-bar';
import { colors, fonts } from '../../theme';
import { buildExperts, expertPicture, type Expert } from './experts';

/** The fourteen experts on cards; a card opens a dialog with the expert's record. */
export function ExpertsScreen() {
  // Each opening builds the table afresh.
  const [experts] = useState(buildExperts);
  const [openIndex, setOpenIndex] = useState<number | null>(null);
  const { width } = useScreenSize();
  const insets = useSafeAreaInsets();
  useBackToHome();

  const renderCard = ({ item, index }: ListRenderItemInfo<Expert>) => (
    <ExpertCard expert={item} width={width - 50} onPress={() => setOpenIndex(index)} />
  );

  return (
    <View style={styles.screen} testID="masters-list-screen">
      <View style={[styles.statusArea, { height: insets.top }]} />
      <TopBar />
      <View style={styles.panel}>
        <FlatList
          data={experts}
          keyExtractor={(expert) => String(expert.id)}
          renderItem={renderCard}
          // Fourteen light cards: all of them at once.
          initialNumToRender={experts.length}
          contentContainerStyle={styles.listContent}
          testID="masters-list"
        />
      </View>
      <ExpertDialog
        expert={openIndex === null ? null : (experts[openIndex] ?? null)}
        onClose={() => setOpenIndex(null)}
      />
    </View>
  );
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
  const name = expert.name ?? '';
  const group = expert.group ?? '';
  return (
    <Pressable
      onPress={onPress}
      style={[styles.card, { width }]}
      accessibilityRole="button"
      accessibilityLabel={fa.experts.card(name, group)}
      accessibilityHint={fa.experts.showRecord}
      testID={`master-card-${expert.id}`}
    >
      <View style={styles.cardText}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.group}>{fa.experts.groupPrefix + group}</Text>
      </View>
      <View style={styles.cardPicture}>
        <Image
          source={expertPicture(expert.image)}
          style={styles.picture}
          contentFit="cover"
          accessibilityLabel={fa.experts.picture(name)}
        />
      </View>
    </Pressable>
  );
}

/** Only the record: no title, name or picture. */
function ExpertDialog({ expert, onClose }: { expert: Expert | null; onClose: () => void }) {
  return (
    <Modal visible={expert !== null} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.scrim}>
        <View style={styles.dialog} accessibilityViewIsModal testID="master-dialog">
          <Text style={styles.info}>{expert?.info ?? ''}</Text>
          <View style={styles.actions}>
            <Pressable
              onPress={onClose}
              style={styles.closeButton}
              accessibilityRole="button"
              accessibilityLabel={fa.common.close}
              testID="master-dialog-close"
            >
              <Text style={styles.closeText}>{fa.common.close}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const CARD_HEIGHT = 120;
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
