import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { fa } from '../../i18n/fa';
import { fonts, themed, useColors } from '../../theme';
import { Icon } from './icon';
import { Picture } from './picture';

/**
 * The top bar of every inner screen: the same title row everywhere and, where the screen asks for
 * it, a back button at its start.
 */
export function TopBar({ onBack }: { onBack?: () => void } = {}) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.bar} testID="app-bar">
      {onBack && (
        <Pressable
          onPress={onBack}
          style={styles.back}
          accessibilityRole="button"
          accessibilityLabel={fa.common.back}
          testID="app-bar-back"
        >
          <Icon name="arrow-forward" size={26} color={colors.onAccent} />
        </Pressable>
      )}
      {/* The app's name on every inner screen, not a heading: the screen's own name is that. */}
      <View style={[styles.title, onBack && styles.besideBack]}>
        <Text style={styles.text}>{fa.topBar.titleStart}</Text>
        <Picture
          source={require('../../../assets/images/logo.webp')}
          style={styles.logo}
          contentFit="contain"
          accessibilityLabel={fa.common.logoLabel}
        />
        <Text style={styles.text}>{fa.topBar.titleEnd}</Text>
      </View>
    </View>
  );
}

const BAR_HEIGHT = 56;

const useStyles = themed((colors) =>
  StyleSheet.create({
    bar: {
      width: '100%',
      minHeight: BAR_HEIGHT,
      backgroundColor: colors.main,
      borderBottomLeftRadius: 50,
      borderBottomRightRadius: 50,
      justifyContent: 'center',
    },
    // Text made larger shrinks the two words to lines of their own beside the logo, clear of the back button.
    title: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      flexWrap: 'wrap',
      paddingHorizontal: 8,
      paddingVertical: 4,
    },
    besideBack: { paddingHorizontal: 56 },
    // The start side is the right in this right-to-left layout; the web's style layer needs it said.
    back: {
      position: 'absolute',
      top: 6,
      ...Platform.select({ web: { right: 12 }, default: { start: 12 } }),
      width: 44,
      height: 44,
      alignItems: 'center',
      justifyContent: 'center',
      zIndex: 1,
    },
    text: {
      flexShrink: 1,
      textAlign: 'center',
      color: colors.textOnMain,
      fontFamily: fonts.vazirmatn,
      fontSize: 15,
    },
    logo: { height: 40, width: 40, marginHorizontal: 20, flexShrink: 0 },
  }),
);
