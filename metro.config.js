// Metro as Expo configures it. The web export turns on Expo's tree shaking (see package.json's
// build:web and the browser tests' build), which needs ES import support in the transform; other
// builds keep the default transform.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

if (process.env.EXPO_UNSTABLE_TREE_SHAKING === '1') {
  const base = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (...args) => {
    const options = base ? await base(...args) : {};
    return {
      ...options,
      transform: { ...options.transform, experimentalImportSupport: true, inlineRequires: true },
    };
  };
}

module.exports = config;
