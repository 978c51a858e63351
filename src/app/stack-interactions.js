// What the stack navigator reads off the toolkit on the web, and nothing else: it takes
// InteractionManager through `import * as`, which would put every component of the toolkit into the
// entry. metro.config.js hands that one import this module instead.
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
