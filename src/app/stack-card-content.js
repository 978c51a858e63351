// The content layer of each of the stack's cards on the web, without the library's page mode: that
// reads the body's size after every new screen's first render (a forced layout of the whole new
// screen, 10-20 ms at a quarter of a phone's speed) and draws the screen a second time, so that the
// body could scroll a card taller than the window. The body never scrolls here (index.html hides
// its overflow; each screen scrolls inside itself), so a card is always the plain layer.
// metro.config.js hands this module to the stack's card on the web.
import { StyleSheet, View } from 'react-native';

export function CardContent({ enabled: _enabled, layout: _layout, style, ...rest }) {
  return <View {...rest} pointerEvents="box-none" style={[styles.card, style]} />;
}

const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden' },
});
