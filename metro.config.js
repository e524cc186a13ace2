// Expo's Metro settings, plus the font files the browser build bundles as
// assets (src/platform/webFonts.ts).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

module.exports = config;
