// Metro for the app. The one change from Expo's defaults: .json and .txt files
// under assets/ become modules whose value is the file's text (see
// metro.textAssets.js), read by src/platform/bundledTextAssets.ts.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// .txt must be a known extension for Metro to find the licence texts at all.
config.resolver.sourceExts = [...config.resolver.sourceExts, 'txt'];
config.transformerPath = require.resolve('./metro.textAssets.js');

module.exports = config;
