import { StyleSheet, Text, View } from 'react-native';

import { fa } from '../../i18n/fa';
import { fonts, themed, useColors } from '../../theme';
import { SpinningRing } from './spinning-ring';
import { Picture } from './picture';

/** The waiting overlay: a ring around the logo disc and a line of text, over a light veil. */
export function WaitingOverlay() {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View
      style={styles.veil}
      accessibilityRole="progressbar"
      accessibilityLabel={fa.common.wait}
      accessibilityState={{ busy: true }}
      testID="progress-dialog"
    >
      <View style={styles.centre}>
        {/* The ring lies just outside the disc so that the disc does not hide it. */}
        <SpinningRing size={RING + 2 * STROKE} stroke={STROKE} color={colors.main} />
        <View style={styles.disc}>
          <Picture
            source={require('../../../assets/images/zunor-logo.webp')}
            style={styles.logo}
            contentFit="contain"
          />
        </View>
      </View>
      <View style={styles.textArea} pointerEvents="none">
        <Text style={styles.text}>{fa.common.wait}</Text>
      </View>
    </View>
  );
}

const RING = 125;
const STROKE = 7;

const useStyles = themed((colors) =>
  StyleSheet.create({
    // #7A7A7A at 20/255 opacity.
    veil: {
      position: 'absolute',
      top: 0,
      bottom: 0,
      left: 0,
      right: 0,
      backgroundColor: 'rgba(122, 122, 122, 0.0784)',
      alignItems: 'center',
      justifyContent: 'center',
    },
    centre: { width: RING, height: RING, alignItems: 'center', justifyContent: 'center' },
    disc: {
      position: 'absolute',
      width: RING,
      height: RING,
      borderRadius: 75,
      backgroundColor: colors.waiting,
      padding: 10,
      overflow: 'hidden',
    },
    logo: { flex: 1 },
    // Centred in the part of the overlay that starts 150 units below its top.
    textArea: {
      position: 'absolute',
      top: 150,
      left: 0,
      right: 0,
      bottom: 0,
      alignItems: 'center',
      justifyContent: 'center',
    },
    // On the light veil the accent's own hue is too pale to read.
    text: {
      color: colors.accentText,
      fontFamily: fonts.vazirmatn,
      fontSize: 14,
      fontWeight: '700',
    },
  }),
);
