// @ts-check
const { withAndroidManifest } = require('expo/config-plugins');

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

/** @typedef {Omit<import('expo/config-plugins').AndroidConfig.Manifest.ManifestIntentFilter, '$'>} QueryIntent */

/** @param {string} value */
const name = (value) => ({ $: { 'android:name': value } });

/**
 * Android 11 and later hide other apps from ours unless the manifest names what we look for:
 * without these, checkout pages in the web view see no payment app.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withPaymentAppQueries = (config) =>
  withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    manifest.queries ??= [];
    const queries = (manifest.queries[0] ??= {});
    queries.intent ??= [];
    const declared = new Set(queries.intent.map((intent) => JSON.stringify(intent)));
    /** @type {QueryIntent[]} */
    const wanted = [
      ...paymentRequestActions.map((action) => ({ action: [name(action)] })),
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

module.exports = withPaymentAppQueries;
module.exports.paymentRequestActions = paymentRequestActions;
module.exports.paymentLinkSchemes = paymentLinkSchemes;
