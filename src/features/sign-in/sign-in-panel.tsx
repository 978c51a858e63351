import type { ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MAIN_REGION } from '../../shared/ui/screen-heading';
import { GROW_WITH_TEXT } from '../../shared/ui/grow-with-text';
import { TopBar } from '../../shared/ui/top-bar';
import { useSignInStyles } from './sign-in-styles';

/**
 * The frame both sign-in screens share: the top bar, then a rounded grey panel whose height is
 * shared upper : middle : 1 between the content (under its bold heading), an empty part and a band
 * in the accent colour. Text made larger grows the content past its share; the panel then scrolls.
 */
export function SignInPanel({
  heading,
  upper,
  middle,
  testID,
  children,
}: {
  heading: string;
  upper: number;
  middle: number;
  testID: string;
  children: ReactNode;
}) {
  const signInStyles = useSignInStyles();
  const insets = useSafeAreaInsets();
  return (
    <View style={signInStyles.screen} {...MAIN_REGION} testID={testID}>
      <View style={[signInStyles.statusArea, { height: insets.top }]} testID="status-area" />
      <TopBar />
      <View style={[signInStyles.panel, { marginBottom: 10 + insets.bottom }]}>
        <ScrollView
          contentContainerStyle={signInStyles.panelContent}
          keyboardShouldPersistTaps="handled"
        >
          <View style={[signInStyles.upper, { flex: upper }, GROW_WITH_TEXT]}>
            {/* The screen's main heading: it names what the screen asks for. */}
            <Text style={signInStyles.heading} accessibilityRole="header" aria-level={1}>
              {heading}
            </Text>
            {children}
          </View>
          <View style={{ flex: middle }} />
          <View style={signInStyles.band} />
        </ScrollView>
      </View>
    </View>
  );
}
