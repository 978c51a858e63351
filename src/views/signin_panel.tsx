import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MyAppBar } from '../sheard/appbar';
import { signinStyles } from './signin_styles';

/**
 * The frame both sign-in screens share: the top bar, then a rounded grey panel whose height is
 * shared upper : middle : 1 between the content (under its bold heading), an empty part and a band
 * in the accent colour.
 */
export function SigninPanel({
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
  const insets = useSafeAreaInsets();
  return (
    <View style={signinStyles.screen} testID={testID}>
      <View style={[signinStyles.statusArea, { height: insets.top }]} />
      <MyAppBar />
      <View style={[signinStyles.panel, { marginBottom: 10 + insets.bottom }]}>
        <View style={[signinStyles.upper, { flex: upper }]}>
          <Text style={signinStyles.heading} accessibilityRole="header">
            {heading}
          </Text>
          {children}
        </View>
        <View style={{ flex: middle }} />
        <View style={signinStyles.band} />
      </View>
    </View>
  );
}
