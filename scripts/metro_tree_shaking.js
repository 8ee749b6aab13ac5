// The transform Expo's tree shaking needs (ES imports kept for the graph, requires inlined), when
// the build turns it on (EXPO_UNSTABLE_TREE_SHAKING, as the web export does). Shared by the
// project's Metro config and the bare app the bundle benches compare with, so both are built alike.
module.exports = function withTreeShakingTransform(config) {
  if (process.env.EXPO_UNSTABLE_TREE_SHAKING !== '1') return config;
  const base = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (...args) => {
    const options = base ? await base(...args) : {};
    return {
      ...options,
      transform: { ...options.transform, experimentalImportSupport: true, inlineRequires: true },
    };
  };
  return config;
};
