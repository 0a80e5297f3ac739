// @ts-check
const { withAndroidManifest } = require('expo/config-plugins');

/**
 * The camera apps a file input with `capture` opens. Android 11 and later hide other apps from
 * ours unless the manifest names what we look for; without these the web view's file chooser
 * cannot find a camera.
 */
const captureActions = ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'];

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withCaptureQueries = (config) =>
  withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    manifest.queries ??= [];
    const queries = (manifest.queries[0] ??= {});
    queries.intent ??= [];
    const declared = new Set(
      queries.intent.flatMap((intent) => (intent.action ?? []).map((a) => a.$['android:name'])),
    );
    for (const action of captureActions) {
      if (!declared.has(action))
        queries.intent.push({ action: [{ $: { 'android:name': action } }] });
    }
    return config;
  });

module.exports = withCaptureQueries;
module.exports.captureActions = captureActions;
