// Expo's Metro defaults; ES module support lets release exports drop what the app never imports.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// Release transforms write EXPO_PUBLIC_ values into the code, but Metro's cache key ignores
// them: without this, a bundle built for one start address could come out of the cache holding
// another's.
const publicValues = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion, ...publicValues].join('\n');

module.exports = config;
