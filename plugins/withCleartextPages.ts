import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

/**
 * Lets the web view open plain-http pages as a browser does; release builds refuse them
 * otherwise (net::ERR_CLEARTEXT_NOT_PERMITTED). The start address itself stays https-only.
 */
const withCleartextPages: ConfigPlugin = (config) =>
  withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:usesCleartextTraffic'] = 'true';
    return config;
  });

export default withCleartextPages;
