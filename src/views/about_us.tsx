/*
 * Shows a titled text under the app bar, on a white rounded panel set in a grey one. The inner
 * component does the hook work and passes plain strings and the top inset to a `build` method,
 * which turns them into elements. The texts come from the table held by the translations context.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MyAppBar } from '../sheard/appbar';
import { colors, fonts } from '../utils/theme';
import { useTranslations } from '../utils/translations_context';
import { useBackToHome } from './use_back_to_home';

/** The screen that the drawer opens; all it shows is a new `AboutUsStf`. */
export function AboutUs() {
  return <AboutUsStf />;
}

/** Each opening makes a new `_AboutUsStfState`, and the two texts are looked up again. */
export function AboutUsStf() {
  // The lazy initialiser runs on the first render only, so later renders reuse the same object.
  const [state] = useState(() => new _AboutUsStfState());
  // Until the provider's load finishes both lookups give the empty text; the context change then
  // renders the screen again with the loaded strings.
  const translations = useTranslations();
  const insets = useSafeAreaInsets();
  useBackToHome();
  return state.build({
    title: translations.text('about_us_title'),
    text: translations.text('about_us_text1'),
    statusAreaHeight: insets.top,
  });
}

/** Holds nothing: builds the screen from the looked-up texts. */
export class _AboutUsStfState {
  /**
   * Called as an ordinary method, not mounted as a component, so values that come from hooks have
   * to arrive as arguments.
   */
  build({
    title,
    text,
    statusAreaHeight,
  }: {
    title: string;
    text: string;
    statusAreaHeight: number;
  }) {
    return (
      <View style={styles.screen} testID="about-us-screen">
        <View style={[styles.statusArea, { height: statusAreaHeight }]} />
        <MyAppBar />
        <View style={styles.greyPanel}>
          <View style={styles.whitePanel}>
            <ScrollView contentContainerStyle={styles.column} testID="about-us-scroll">
              <Text style={styles.title} accessibilityRole="header">
                {title}
              </Text>
              <Text style={styles.text}>{text}</Text>
            </ScrollView>
          </View>
        </View>
      </View>
    );
  }
}

/**
 * The white panel hides its overflow, since scrolled text would otherwise show over the rounded
 * corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  statusArea: { backgroundColor: colors.main },
  greyPanel: {
    flex: 1,
    backgroundColor: colors.panel,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    marginTop: 8,
    padding: 16,
  },
  whitePanel: { flex: 1, backgroundColor: colors.white, borderRadius: 20, overflow: 'hidden' },
  column: { alignItems: 'center', padding: 16 },
  title: {
    color: colors.main,
    fontFamily: fonts.iranSans,
    fontSize: 16,
    fontWeight: '700',
    textAlign: 'center',
    marginBottom: 10,
  },
  text: { alignSelf: 'stretch', color: colors.black, fontFamily: fonts.iranSans, fontSize: 14 },
});
