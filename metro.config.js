// Metro for the app. The changes from Expo's defaults: .json and .txt files
// under assets/ become modules whose value is the file's text (see
// metro.textAssets.js), read by src/platform/bundledTextAssets.ts; and Paper's
// icon font is replaced by the app's own glyphs (src/ui/elements/Icon.tsx).
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// .txt must be a known extension for Metro to find the licence texts at all.
config.resolver.sourceExts = [...config.resolver.sourceExts, 'txt'];
config.transformerPath = require.resolve('./metro.textAssets.js');

const paperIconFonts = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (paperIconFonts.has(moduleName)) return { type: 'sourceFile', filePath: path.join(__dirname, 'src/ui/elements/Icon.tsx') };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
