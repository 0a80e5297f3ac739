// @ts-check
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/**
 * Settings the activity takes in its stride instead of being re-created: a restart destroys the
 * web view (RNCWebView.onHostDestroy) and the user would be back at the start address.
 */
const keptConfigChanges = [
  'fontScale',
  'density',
  'locale',
  'layoutDirection',
  'fontWeightAdjustment',
];

/**
 * Adds the font size, display size, bold text and language changes to MainActivity's list.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withSettingsChangesKeptInActivity = (config) =>
  withAndroidManifest(config, (config) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(config.modResults);
    const current = (activity.$['android:configChanges'] ?? '').split('|').filter(Boolean);
    const missing = keptConfigChanges.filter((change) => !current.includes(change));
    activity.$['android:configChanges'] = [...current, ...missing].join('|');
    return config;
  });

module.exports = withSettingsChangesKeptInActivity;
module.exports.keptConfigChanges = keptConfigChanges;
