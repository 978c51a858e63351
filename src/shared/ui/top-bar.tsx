import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { fa } from '../../i18n/fa';
import { colors, fonts } from '../../theme';

/** The top bar of every inner screen: the same title row everywhere, no controls. */
export function TopBar() {
  return (
    <View style={styles.bar} accessibilityRole="header" testID="app-bar">
      <View style={styles.title}>
        <Text style={styles.text}>{fa.topBar.titleStart}</Text>
        <Image
          source={require('../../../assets/images/logo.png')}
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

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    height: BAR_HEIGHT,
    backgroundColor: colors.main,
    borderBottomLeftRadius: 50,
    borderBottomRightRadius: 50,
    justifyContent: 'center',
  },
  title: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { color: colors.black, fontFamily: fonts.iranSans, fontSize: 15 },
  logo: { height: 40, width: 40, marginHorizontal: 20 },
});
