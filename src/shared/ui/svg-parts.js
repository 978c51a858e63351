// The two parts of react-native-svg the icons draw with, on the phones. Its barrel brings every
// element, the XML and CSS parsers and the filters into the bundle (some 60 KiB of the Hermes
// bundle's script); these are the very modules the barrel gives for Svg and Path. metro.config.js
// hands this module to icon.tsx's import on the phones (the web draws its icons as inline SVG).
export { default } from 'react-native-svg/src/elements/Svg';
export { default as Path } from 'react-native-svg/src/elements/Path';
