/*
 * Shows a translated title and text in a scrolling panel below the shared top bar, and looks them
 * up again once the translation file has been read. The first render uses whatever the
 * module-level table already holds; an effect then starts a load and replaces both texts when it
 * succeeds. Because the table outlives the screen, a later opening starts from the texts read
 * before. A failed load is only logged, so the texts on display stay as they are.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { logFault } from '../../services/fault-log';
import { useBackToHome } from '../../shared/use-back-to-home';
import { TopBar } from '../../shared/ui/top-bar';
import { fonts, themed } from '../../theme';
import { TranslationTable } from '../../i18n/translation-table';
import { MAIN_REGION, ScreenHeading } from '../../shared/ui/screen-heading';

// One table for the whole app: each opening reads the file again, and a failed read keeps what the
// last good one gave.
const translations = new TranslationTable();

/**
 * Reads the table at the moment of the call, so a result taken before a load keeps its old texts;
 * call it again after the load to get the new ones.
 */
const lookUp = () => ({
  title: translations.text('about_us_title'),
  text: translations.text('about_us_text1'),
});

/** A title and a text about the service, from the translation file; no controls of its own. */
export function AboutScreen() {
  const styles = useStyles();
  // The function itself is passed, not its result, so React runs the lookup for the first render
  // only.
  const [texts, setTexts] = useState(lookUp);
  const insets = useSafeAreaInsets();
  const goHome = useBackToHome();

  useEffect(() => {
    let shown = true;
    translations.load().then(
      () => shown && setTexts(lookUp()),
      (error: unknown) => logFault('The about texts could not be loaded', error),
    );
    // Leaving the screen does not cancel the read; it only stops a late success from setting state
    // on a screen that is gone. A late failure is still logged.
    return () => {
      shown = false;
    };
  }, []);

  // The top inset becomes a coloured strip of that height, and the bottom inset adds to the
  // column's padding: an inset of 34 gives 16 + 34 = 50, so the last line can scroll clear of the
  // system area.
  return (
    <View style={styles.screen} {...MAIN_REGION} testID="about-us-screen">
      <ScreenHeading route="About" />
      <View style={[styles.statusArea, { height: insets.top }]} testID="status-area" />
      <TopBar onBack={goHome} />
      <View style={styles.greyPanel}>
        <View style={styles.whitePanel}>
          <ScrollView
            contentContainerStyle={[styles.column, { paddingBottom: 16 + insets.bottom }]}
            testID="about-us-scroll"
          >
            <Text style={styles.title} accessibilityRole="header" aria-level={2}>
              {texts.title}
            </Text>
            <Text style={styles.text}>{texts.text}</Text>
          </ScrollView>
        </View>
      </View>
    </View>
  );
}

const useStyles = themed((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.surface },
    statusArea: { backgroundColor: colors.main },
    greyPanel: {
      flex: 1,
      backgroundColor: colors.panel,
      borderTopLeftRadius: 24,
      borderTopRightRadius: 24,
      marginTop: 8,
      padding: 16,
    },
    whitePanel: { flex: 1, backgroundColor: colors.surface, borderRadius: 20, overflow: 'hidden' },
    column: { alignItems: 'center', padding: 16 },
    title: {
      color: colors.accentText,
      fontFamily: fonts.vazirmatn,
      fontSize: 16,
      fontWeight: '700',
      textAlign: 'center',
      marginBottom: 10,
    },
    text: {
      alignSelf: 'stretch',
      color: colors.text,
      fontFamily: fonts.vazirmatn,
      fontSize: 14,
      // Persian script needs room above and below its letters.
      lineHeight: 24,
    },
  }),
);
