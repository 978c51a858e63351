// Expo's Metro settings, and a few additions.
//
// The development server: index.html names the launch screen's pictures by the addresses of the
// production export, where each file name carries the hash of its content ("intro.65b98ff4….webp");
// the development server serves the same picture under its plain name. Production builds write
// files and are not affected.
//
// The web entry: the stack navigator reads InteractionManager through `import * as ReactNative`,
// which pulls the toolkit's whole barrel (Modal, Switch, CheckBox, PanResponder…) into the entry.
// On the web that one import resolves to a module that gives InteractionManager alone, and the
// navigation packages' `color` (with its converters and names) to the few operations they use
// (src/app/stack-color.ts). The toolkit's Animated comes without its animated lists and scroll view,
// which would bring the whole list machinery into the entry (src/app/web-animated.js), the
// stack's header, which no screen shows, is an empty layer (src/app/stack-header.js), and each
// card's content is a plain layer that reads no layout back (src/app/stack-card-content.js).
//
// The phones: the icons take Svg and Path alone from react-native-svg, not its whole barrel
// (src/shared/ui/svg-parts.js).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const HASHED_ASSET = /^(\/assets\/[^?#]*?)\.[0-9a-f]{32}(\.[a-z0-9]+)(?=$|[?#])/i;

const expoRewrite = config.server.rewriteRequestUrl;
config.server.rewriteRequestUrl = (url) => {
  const plain = url.replace(HASHED_ASSET, '$1$2');
  return expoRewrite ? expoRewrite(plain) : plain;
};

const BARREL_IMPORTERS = [
  path.join('@react-navigation', 'stack', 'lib', 'module', 'views', 'InteractionManager.js'),
];
// Babel has already turned the toolkit's name into the web barrel's by the time Metro resolves it.
const BARREL_NAMES = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);
const STACK_INTERACTIONS = path.join(__dirname, 'src', 'app', 'stack-interactions.js');

const STACK_COLOR = path.join(__dirname, 'src', 'app', 'stack-color.ts');
const NAVIGATION_PACKAGE = `${path.sep}node_modules${path.sep}@react-navigation${path.sep}`;

const ANIMATED_EXPORT = path.join('react-native-web', 'dist', 'exports', 'Animated', 'index.js');
const WEB_ANIMATED = path.join(__dirname, 'src', 'app', 'web-animated.js');

/** A file of the stack navigator's views, as it lies in its package. */
const stackViewFile = (name) =>
  path.join('@react-navigation', 'stack', 'lib', 'module', 'views', 'Stack', name);

const STACK_VIEW = stackViewFile('StackView.js');
const STACK_HEADER = path.join(__dirname, 'src', 'app', 'stack-header.js');
const STACK_CARD = stackViewFile('Card.js');
const STACK_CARD_CONTENT = path.join(__dirname, 'src', 'app', 'stack-card-content.js');

const ICON = path.join(__dirname, 'src', 'shared', 'ui', 'icon.tsx');
const SVG_PARTS = path.join(__dirname, 'src', 'shared', 'ui', 'svg-parts.js');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    BARREL_NAMES.has(moduleName) &&
    BARREL_IMPORTERS.some((file) => context.originModulePath.endsWith(file))
  ) {
    return { type: 'sourceFile', filePath: STACK_INTERACTIONS };
  }
  if (
    platform === 'web' &&
    moduleName === 'color' &&
    context.originModulePath.includes(NAVIGATION_PACKAGE)
  ) {
    return { type: 'sourceFile', filePath: STACK_COLOR };
  }
  if (
    platform === 'web' &&
    moduleName.endsWith('/Animated/Animated') &&
    context.originModulePath.endsWith(ANIMATED_EXPORT)
  ) {
    return { type: 'sourceFile', filePath: WEB_ANIMATED };
  }
  if (
    platform === 'web' &&
    moduleName === '../Header/HeaderContainer.js' &&
    context.originModulePath.endsWith(STACK_VIEW)
  ) {
    return { type: 'sourceFile', filePath: STACK_HEADER };
  }
  if (
    platform === 'web' &&
    moduleName === './CardContent.js' &&
    context.originModulePath.endsWith(STACK_CARD)
  ) {
    return { type: 'sourceFile', filePath: STACK_CARD_CONTENT };
  }
  if (
    platform !== 'web' &&
    moduleName === 'react-native-svg' &&
    context.originModulePath === ICON
  ) {
    return { type: 'sourceFile', filePath: SVG_PARTS };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
