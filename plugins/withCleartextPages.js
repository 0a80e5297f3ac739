// @ts-check
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/**
 * Lets the web view open plain-http pages as a browser does; release builds refuse them
 * otherwise (net::ERR_CLEARTEXT_NOT_PERMITTED). The start address itself stays https-only.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withCleartextPages = (config) =>
  withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:usesCleartextTraffic'] = 'true';
    return config;
  });

module.exports = withCleartextPages;
