module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Paper's plugin rewrites its barrel imports; only worth it in release builds.
      production: { plugins: ['react-native-paper/babel'] },
    },
  };
};
