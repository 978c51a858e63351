// The toolkit's Animated on the web, without its animated lists and scroll view. The original puts
// Animated.FlatList, SectionList and ScrollView on the same object as timing() and View, so
// whatever animates anything (the stack's cards, the toast) brings the whole list machinery
// (VirtualizedList, ScrollView: some 16 KiB gzip) into the first bundle. Nothing here animates a
// list: those three throw a clear error instead. metro.config.js hands this module to the web's
// `Animated` export.
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import Image from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage';
import Text from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText';
import View from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

const Animated = { Image, Text, View, ...AnimatedImplementation };

for (const name of ['FlatList', 'ScrollView', 'SectionList']) {
  Object.defineProperty(Animated, name, {
    enumerable: false,
    get() {
      throw new Error(
        `Animated.${name} is left out of the web build (src/app/web-animated.js); ` +
          `use Animated.createAnimatedComponent(${name}) instead`,
      );
    },
  });
}

export default Animated;
