module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Paper's index re-exports every component; importing each one from its own source module
    // (the same sources Metro bundles) keeps the unused ones out of the app.
    plugins: [
      ['react-native-paper/babel', { mappings: require.resolve('./config/paperImports.json') }],
    ],
  };
};
