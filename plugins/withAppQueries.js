// Plain CommonJS: EAS CLI loads the app's plugins without transpiling them.
const { withAndroidManifest } = require('expo/config-plugins');

/**
 * The camera apps a file input with `capture` opens (MediaStore.ACTION_IMAGE_CAPTURE and
 * ACTION_VIDEO_CAPTURE); without them the web view's file chooser finds no camera.
 */
const captureActions = ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'];

/**
 * The intents through which the web view's Payment Request API finds and starts payment apps
 * (Chromium's AndroidPaymentAppFinder and AndroidPaymentApp).
 */
const paymentRequestActions = [
  'org.chromium.intent.action.PAY',
  'org.chromium.intent.action.IS_READY_TO_PAY',
  'org.chromium.intent.action.UPDATE_PAYMENT_DETAILS',
];

/** UPI apps, as checkout pages' `upi://pay` links reach them. */
const paymentLinkSchemes = ['upi'];

const name = (value) => ({ $: { 'android:name': value } });

/**
 * Android 11 and later hide other apps from ours unless the manifest's <queries> name what we
 * look for: without these, the file chooser finds no camera and checkout pages no payment app.
 *
 * Not expo-build-properties' manifestQueries: it prefixes every action with
 * android.intent.action, which none of the actions above has, and it adds its intents again at
 * each prebuild over an existing project (withAndroidQueries keeps the intents already there).
 */
const withAppQueries = (config) =>
  withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    manifest.queries ??= [];
    const queries = (manifest.queries[0] ??= {});
    queries.intent ??= [];
    const declared = new Set(queries.intent.map((intent) => JSON.stringify(intent)));
    const wanted = [
      ...[...captureActions, ...paymentRequestActions].map((action) => ({
        action: [name(action)],
      })),
      ...paymentLinkSchemes.map((scheme) => ({
        action: [name('android.intent.action.VIEW')],
        category: [name('android.intent.category.BROWSABLE')],
        data: [{ $: { 'android:scheme': scheme } }],
      })),
    ];
    for (const intent of wanted) {
      if (!declared.has(JSON.stringify(intent))) queries.intent.push(intent);
    }
    return config;
  });

module.exports = withAppQueries;
module.exports.captureActions = captureActions;
module.exports.paymentRequestActions = paymentRequestActions;
module.exports.paymentLinkSchemes = paymentLinkSchemes;
