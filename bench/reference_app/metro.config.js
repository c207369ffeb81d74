// The reference app has no node_modules of its own: it is built from the project's installed
// packages, so that both apps of the cold-start bench run the same Expo, Paper and navigation.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const projectRoot = __dirname;
const repoRoot = path.resolve(projectRoot, '../..');

const config = getDefaultConfig(projectRoot);
config.watchFolders = [repoRoot];
config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];

// The same cut-down icon font the app ships, so both apps fetch a font of the same size.
const icons = path.join(projectRoot, 'reference_icon.tsx');
const fullIconSets = new Set(['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons']);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (fullIconSets.has(moduleName)) return { type: 'sourceFile', filePath: icons };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
