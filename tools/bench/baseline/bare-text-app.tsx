// The bare floor: Expo and the toolkit on the web with one line of text, no navigator, no tab
// view. What any app of this stack pays before it draws anything of its own.
import { StyleSheet, Text, View } from 'react-native';

export function App() {
  return (
    <View style={styles.centre}>
      <Text style={styles.text} testID="bare-text">
        پرسش و پاسخ
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { fontSize: 28, color: '#000000' },
});
