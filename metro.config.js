// Expo's Metro setup, plus the web font files as assets, and requires inlined: a module runs when
// its first binding is used instead of at start (measured with npm run bench: the navigator is up
// sooner at 1x and 4x CPU, and the entry is a little smaller).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
