// Plain CommonJS: EAS CLI loads the app's plugins without transpiling them.
const {
  AndroidConfig,
  CodeGenerator,
  withAndroidManifest,
  withProjectBuildGradle,
} = require('expo/config-plugins');

/**
 * androidx.webkit for the web view library and the warm-up module (modules/velmora-webview-warmup):
 * WebViewCompat.startUpWebView with WebViewStartUpConfig is stable from 1.16.0. The library's
 * safeExtGet reads rootProject.ext first; its own gradle.properties (1.14.0) would win over the
 * app's ReactNativeWebView_webkitVersion.
 */
const webkitVersion = '1.16.0';

/** The manifest meta-data through which the warm-up module learns the host to connect to early. */
const startAddressKey = 'app.velmora.warmup.START_ADDRESS';

const withWebViewWarmUp = (config) => {
  config = withProjectBuildGradle(config, (config) => {
    if (config.modResults.language !== 'groovy') {
      throw new Error(
        `withWebViewWarmUp expects a Groovy build.gradle, found ${config.modResults.language}`,
      );
    }
    config.modResults.contents = CodeGenerator.mergeContents({
      tag: 'velmora-webkit-version',
      src: config.modResults.contents,
      newSrc: `ext.webkitVersion = "${webkitVersion}"`,
      anchor: /^apply plugin: "expo-root-project"$/m,
      offset: 0,
      comment: '//',
    }).contents;
    return config;
  });
  return withAndroidManifest(config, (config) => {
    const startAddress = config.extra?.startAddress;
    if (typeof startAddress !== 'string') {
      throw new Error(
        'withWebViewWarmUp needs the start address in the config (extra.startAddress)',
      );
    }
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      startAddressKey,
      startAddress,
    );
    return config;
  });
};

module.exports = withWebViewWarmUp;
module.exports.webkitVersion = webkitVersion;
module.exports.startAddressKey = startAddressKey;
