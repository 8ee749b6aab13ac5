// Metro as Expo configures it, less one icon font. The web export turns on Expo's tree shaking (see package.json's
// build:web and the browser tests' build), which needs ES import support in the transform
// (scripts/metro_tree_shaking.js); other builds keep the default transform.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const withTreeShakingTransform = require('./scripts/metro_tree_shaking');

const config = getDefaultConfig(__dirname);

// Expo inlines every EXPO_PUBLIC_* value into the code at transform time, and Metro keys its
// transform cache by the source, not by the environment: a rebuild with a changed token or
// address would reuse the old code. The values join the cache key (hashed, so the token is not
// written into the cache in the clear).
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => [name, process.env[name]]);
config.cacheVersion = `${config.cacheVersion ?? ''}+${createHash('sha256')
  .update(JSON.stringify(publicSettings))
  .digest('hex')}`;

// react-native-paper loads a whole icon font (its glyph table alone is ~200 KB of JavaScript) for
// controls with icons; the app uses none, so Paper gets nothing there and falls back to its
// placeholder, which it would only draw for an icon the app never asks for.
// Paper tries three packages in turn; Expo maps the last one onto @expo/vector-icons.
const paperIconFonts = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (paperIconFonts.has(moduleName) && context.originModulePath.includes('react-native-paper')) {
    return { type: 'empty' };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = withTreeShakingTransform(config);
