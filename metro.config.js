const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');
const crypto = require('node:crypto');

const config = getDefaultConfig(__dirname);

// The web bundle carries the app config (title, store link, ad ids), inlined
// at transform time but not part of Metro's cache key: without this, a build
// after a change of app.config.ts or of its environment variables, or one
// next to another checkout sharing the cache, ships the old settings.
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, skipPlugins: true });
config.cacheVersion = crypto.createHash('sha256').update(JSON.stringify(exp)).digest('hex');

// SVG pictures are imported as components.
config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];

module.exports = config;
