// Metro as Expo configures it. The web export turns on Expo's tree shaking (see package.json's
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

module.exports = withTreeShakingTransform(config);
