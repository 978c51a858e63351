// The stack's header layer on the web, empty: every screen sets headerShown: false and draws its own
// top bar, yet the stack's header (with the search bar, back button and title of the navigation
// elements, some 6 KiB gzip) would sit in the first bundle. The same empty layer is drawn in its
// place. metro.config.js hands this module to the stack's view on the web.
import { View } from 'react-native';

export function HeaderContainer({ scenes, style }) {
  if (
    process.env.NODE_ENV !== 'production' &&
    scenes.some((scene) => scene && scene.descriptor.options.headerShown !== false)
  ) {
    console.error(
      'The stack header is left out of the web build (src/app/stack-header.js): keep headerShown: false',
    );
  }
  return <View pointerEvents="box-none" style={style} />;
}
