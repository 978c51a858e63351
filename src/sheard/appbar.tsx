/*
 * Draws a bar of fixed height with a logo between two pieces of title text. It takes no props; its
 * size sits on the component itself, where the styles read it.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../utils/theme';

const TITLE_START = 'پرســــــــش';
const TITLE_END = 'کلـــــید دانایی';

/** The top bar of every inner screen: the same title row everywhere, no controls. */
export function MyAppBar() {
  return (
    <View style={styles.bar} accessibilityRole="header" testID="app-bar">
      <View style={styles.title}>
        <Text style={styles.text}>{TITLE_START}</Text>
        <Image
          source={require('../../assets/images/logo.png')}
          style={styles.logo}
          contentFit="contain"
          accessibilityLabel="نشان کلید دانایی"
        />
        <Text style={styles.text}>{TITLE_END}</Text>
      </View>
    </View>
  );
}

// Must stay above the StyleSheet.create call, which reads it as the module loads; below it,
// preferredSize would still be undefined and reading its width would throw.
MyAppBar.preferredSize = { width: '100%', height: 56 } as const;

const styles = StyleSheet.create({
  bar: {
    width: MyAppBar.preferredSize.width,
    height: MyAppBar.preferredSize.height,
    backgroundColor: colors.main,
    borderBottomLeftRadius: 50,
    borderBottomRightRadius: 50,
    justifyContent: 'center',
  },
  title: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { color: colors.black, fontFamily: fonts.iranSans, fontSize: 15 },
  logo: { height: 40, width: 40, marginHorizontal: 20 },
});
