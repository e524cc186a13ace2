// Expo's Metro settings, plus one change for the browser build: the Material
// Community icon set resolves to a subset of only the icons the app draws
// (src/platform/materialCommunityIconsSubset.ts). The device build keeps
// the full set.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// react-native-paper asks for the set under both names (Expo maps the second to the first).
const iconSetModules = new Set(['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons']);
const iconSubset = path.join(__dirname, 'src', 'platform', 'materialCommunityIconsSubset.ts');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && iconSetModules.has(moduleName)) return { type: 'sourceFile', filePath: iconSubset };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// The font files the browser build bundles as assets (src/platform/webFonts.ts).
config.resolver.assetExts.push('woff2');

module.exports = config;
