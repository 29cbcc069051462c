module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Exports (phones and the preview) take each paper component from its own module
    // (config/paperImports.js); tests keep the package index.
    env: {
      production: {
        plugins: [['react-native-paper/babel', { mappings: require.resolve('./config/paperImports.js') }]],
      },
    },
  };
};
