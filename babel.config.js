// Expo's own preset, named so that jest's per-platform projects transform with it too.
module.exports = function babelConfig(api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
