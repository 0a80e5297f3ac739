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
  'grammaticalGender',
  'colorMode',
  'mcc',
  'mnc',
  'navigation',
  'touchscreen',
];

/**
 * Adds to MainActivity's list every change ActivityInfo lets an activity take (its CONFIG_*
 * constants) that the template leaves out: font size, display size, bold text, language, terms
 * of address, colour mode, SIM, navigation device and touch screen.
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
