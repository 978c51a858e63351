// Expo's Metro settings, and one addition for the development server: index.html names the launch
// screen's pictures by the addresses of the production export, where each file name carries the
// hash of its content ("intro.65b98ff4….webp"); the development server serves the same picture
// under its plain name. Production builds write files and are not affected.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const HASHED_ASSET = /^(\/assets\/[^?#]*?)\.[0-9a-f]{32}(\.[a-z0-9]+)(?=$|[?#])/i;

const expoRewrite = config.server.rewriteRequestUrl;
config.server.rewriteRequestUrl = (url) => {
  const plain = url.replace(HASHED_ASSET, '$1$2');
  return expoRewrite ? expoRewrite(plain) : plain;
};

module.exports = config;
