// The build settings expo-build-properties writes into the generated project. Loaded by plain
// Node through the app config, so no TypeScript here.

/**
 * Set in eas.json's development profile: a development build also runs on an x86_64 emulator.
 * Store and preview builds leave it out.
 */
const emulatorVariable = 'VELMORA_EMULATOR_ABI';

/**
 * The ABIs whose native code a build carries. armeabi-v7a as well as arm64-v8a: Android Go and
 * many budget phones run a 32-bit system, even on a 64-bit chip, and Play offers an app only to
 * phones whose ABI it carries. An app bundle costs an arm64 phone nothing for it: Play delivers
 * each phone its own split.
 */
function buildArchs(env) {
  const phones = ['arm64-v8a', 'armeabi-v7a'];
  return env[emulatorVariable] === '1' ? [...phones, 'x86_64'] : phones;
}

/**
 * react-native-webview ships no consumer rules of its own. Pages call its bridge's
 * @JavascriptInterface methods by name, so R8 must neither rename nor drop them.
 */
const webViewKeepRules = `-keepclassmembers class com.reactnativecommunity.webview.** {
    @android.webkit.JavascriptInterface <methods>;
}`;

/** The options of the expo-build-properties plugin, for the environment the config runs in. */
function buildProperties(env) {
  return {
    android: {
      buildArchs: buildArchs(env),
      // Release builds refuse http pages otherwise (net::ERR_CLEARTEXT_NOT_PERMITTED); the web
      // view opens them as a browser does. The start address itself stays https-only.
      usesCleartextTraffic: true,
      // R8 and the resource shrinker: a smaller download. The native libraries and the bundle
      // stay uncompressed (useLegacyPackaging, enableBundleCompression left alone): they start
      // faster that way.
      enableMinifyInReleaseBuilds: true,
      enableShrinkResourcesInReleaseBuilds: true,
      extraProguardRules: webViewKeepRules,
      // No manifestQueries: the app's <queries> are plugins/withAppQueries.js's, which says why.
    },
  };
}

module.exports = { emulatorVariable, buildArchs, webViewKeepRules, buildProperties };
