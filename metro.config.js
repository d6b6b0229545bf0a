// Metro's default asset types leave out WOFF2, the compressed font format
// the web build serves (src/font_assets.web.ts). Everything else is Expo's
// default configuration.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

module.exports = config;
