import { useEffect } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { faStart } from '../../i18n/fa-start';
import { replaceScreen, resetToScreen, useAppNavigation } from '../../shared/navigation';
import { useStartServices } from '../../shared/app-state/services-context';
import { fonts, themed } from '../../theme';
import { isSignedIn, SPLASH_DELAY_MS } from './session-check';
import { Picture } from '../../shared/ui/picture';
import { MAIN_REGION, ScreenHeading } from '../../shared/ui/screen-heading';

// Lalezar ships as two subsets (Arabic script, Latin). The web declares both under one family with
// their character ranges; on the phones the all-Latin address line takes the Latin subset by name.
const lalezarFamily = fonts.lalezar;
const addressFamily = Platform.OS === 'web' ? fonts.lalezar : fonts.lalezarLatin;

/** The pictures and the name for three seconds, then home when a token is stored, else sign-in. */
export function SplashScreen() {
  const styles = useStyles();
  const navigation = useAppNavigation();
  const { preferences, settings } = useStartServices();
  const insets = useSafeAreaInsets();

  useEffect(() => {
    // One timer per showing; nothing cancels it.
    setTimeout(() => {
      void isSignedIn(preferences).then((signedIn) => {
        if (signedIn) resetToScreen(navigation, 'Home');
        else replaceScreen(navigation, 'Phone');
      });
    }, SPLASH_DELAY_MS);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs once per showing
  }, []);

  return (
    <View style={styles.screen} {...MAIN_REGION} testID="splash-screen">
      <ScreenHeading route="Splash" />
      <Picture
        source={require('../../../assets/images/intro.webp')}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        contentPosition="center"
        accessible={false}
        // Decoration: an empty text alternative (the web's alt), so that screen readers pass it by.
        accessibilityLabel=""
      />
      {/* Dark: the pattern dimmed under the dark blue's words, as on the launch screen. */}
      <View style={[StyleSheet.absoluteFill, styles.dim]} pointerEvents="none" />
      {/* Clear of the status bar and of the navigation bar or home indicator. */}
      <View
        style={[styles.content, { marginTop: 25 + insets.top, marginBottom: 25 + insets.bottom }]}
        testID="splash-content"
      >
        <View style={styles.band}>
          <View style={styles.flex4} />
          <View style={[styles.flex5, styles.margin10]}>
            <Picture
              source={require('../../../assets/images/tolvex-logo.webp')}
              style={styles.fill}
              contentFit="contain"
              accessibilityLabel={faStart.splash.tolvexLogo}
            />
          </View>
        </View>
        <View style={styles.band}>
          <View style={[styles.flex1, styles.margin25]}>
            <Picture
              source={require('../../../assets/images/zunor-logo.webp')}
              style={styles.fill}
              contentFit="contain"
              accessibilityLabel={faStart.splash.zunorLogo}
            />
          </View>
          <View style={styles.flex1} />
        </View>
        <View style={[styles.band, styles.foot]}>
          <Text style={styles.name} accessibilityRole="header" aria-level={2}>
            {faStart.splash.appName}
          </Text>
          <Text style={styles.address}>{`${settings.downloadHost}/tolvex.apk`}</Text>
        </View>
      </View>
    </View>
  );
}

const useStyles = themed((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.main },
    dim: { backgroundColor: colors.splashDim },
    content: { flex: 1, marginTop: 25, marginBottom: 25 },
    band: { flex: 1, flexDirection: 'row' },
    foot: { flexDirection: 'column', justifyContent: 'flex-end', alignItems: 'center' },
    flex1: { flex: 1 },
    flex4: { flex: 4 },
    flex5: { flex: 5 },
    margin10: { margin: 10 },
    margin25: { margin: 25 },
    fill: { flex: 1 },
    // Dark blue: white on the main colour is too faint to read.
    name: {
      alignSelf: 'stretch',
      color: colors.onAccent,
      fontFamily: lalezarFamily,
      fontSize: 28,
      fontWeight: '700',
      textAlign: 'center',
    },
    // As wide as the screen, so that the address breaks rather than runs off a narrow one.
    address: {
      alignSelf: 'stretch',
      color: colors.onAccent,
      fontFamily: addressFamily,
      fontSize: 20,
      letterSpacing: 2,
      marginTop: 30,
      textAlign: 'center',
    },
  }),
);
