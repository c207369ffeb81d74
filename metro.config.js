// expo-sqlite's web build ships a wasm file that Metro must treat as an asset.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// The full Material Community icon set (a 1.3 MB font and a glyph map of every icon) is asked for
// by Paper; the app's own cut-down set answers instead.
const path = require('path');
const appIcons = path.join(__dirname, 'src/views/widgets/app_icon.tsx');
const fullIconSets = new Set(['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons']);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (fullIconSets.has(moduleName)) return { type: 'sourceFile', filePath: appIcons };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
