// Metro for the app. The changes from Expo's defaults:
// - .json and .txt files under assets/ become modules whose value is the
//   file's text (see metro.textAssets.js), read by src/platform/textAssets/bundledTextAssets.ts;
// - .licenses files (the Android licence list, JSON) are assets, shipped
//   beside the bundle and read when the licence page opens
//   (src/platform/licenseList/assetLicenseList.ts);
// - Paper's icon font is replaced by the app's own glyphs (src/ui/elements/Icon.tsx);
// - the app's imports of react-native-paper get only the parts it uses
//   (src/ui/paperParts.js), not every component of Paper's index;
// - a release web bundle starts with V8's compile hint (see metro.compileHint.js);
// - the cache key includes the app's resolved public config (app.config.ts,
//   with the build-time settings of its `extra`), which the web bundle embeds
//   through expo-constants: a warm cache never hands one build another's hosts.
const { createHash } = require('node:crypto');
const path = require('node:path');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const { withCompileHint } = require('./metro.compileHint.js');

const config = getDefaultConfig(__dirname);

// .txt must be a known extension for Metro to find the licence texts at all.
config.resolver.sourceExts = [...config.resolver.sourceExts, 'txt'];
config.resolver.assetExts = [...config.resolver.assetExts, 'licenses'];
config.transformerPath = require.resolve('./metro.textAssets.js');

// What babel-preset-expo inlines as process.env.APP_MANIFEST (the variable wins when set).
const manifest =
  process.env.APP_MANIFEST ??
  JSON.stringify(getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true }).exp);
config.cacheVersion = `${config.cacheVersion ?? ''}:app-config-${createHash('sha256').update(manifest).digest('hex').slice(0, 16)}`;

const paperIconFonts = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const paperParts = path.join(__dirname, 'src/ui/paperParts.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'react-native-paper' && context.originModulePath !== paperParts) return { type: 'sourceFile', filePath: paperParts };
  if (paperIconFonts.has(moduleName)) return { type: 'sourceFile', filePath: path.join(__dirname, 'src/ui/elements/Icon.tsx') };
  return context.resolveRequest(context, moduleName, platform);
};

config.serializer.customSerializer = withCompileHint(config.serializer.customSerializer);

module.exports = config;
