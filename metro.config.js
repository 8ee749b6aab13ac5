// Metro as Expo configures it. The web export turns on Expo's tree shaking (see package.json's
// build:web and the browser tests' build), which needs ES import support in the transform
// (scripts/metro_tree_shaking.js); other builds keep the default transform.
const { createHash } = require('node:crypto');
const path = require('node:path');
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

// React Navigation's header parts use a handful of calls of the `color` package; they get them
// from our small stand-in on React Native's own colour parser, not the package with its
// conversion and name tables (src/core/utils/color_subset.ts). Other importers get the package.
const colorSubset = path.join(__dirname, 'src', 'core', 'utils', 'color_subset.ts');
// On the web, Animated's one object names Animated.FlatList and Animated.SectionList, so every
// user of Animated would bring React Native Web's whole virtualised list, which the app does not
// draw (src/platform/animation/animated_list_left_out.web.ts).
const animatedListLeftOut = path.join(
  __dirname,
  'src',
  'platform',
  'animation',
  'animated_list_left_out.web.ts',
);
const animatedLists = new Set([
  './components/AnimatedFlatList',
  './components/AnimatedSectionList',
]);
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const origin = context.originModulePath.split(path.sep).join('/');
  if (moduleName === 'color' && origin.includes('/node_modules/@react-navigation/')) {
    return { type: 'sourceFile', filePath: colorSubset };
  }
  if (
    platform === 'web' &&
    animatedLists.has(moduleName) &&
    origin.endsWith('/node_modules/react-native-web/dist/vendor/react-native/Animated/Animated.js')
  ) {
    return { type: 'sourceFile', filePath: animatedListLeftOut };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = withTreeShakingTransform(config);
