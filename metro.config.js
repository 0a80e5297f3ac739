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

// Paper's colour arithmetic needs a few calls of the `color` package, which brings every colour
// model and the CSS keyword table along; config/paperColor.js answers those calls alike.
const paperColor = require.resolve('./config/paperColor.js');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === 'color' && context.originModulePath.includes('/react-native-paper/')
    ? { type: 'sourceFile', filePath: paperColor }
    : (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);

module.exports = config;
