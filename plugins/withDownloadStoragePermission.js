// @ts-check
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const storagePermission = 'android.permission.WRITE_EXTERNAL_STORAGE';
/** Android 9. From Android 10 on, DownloadManager saves to Downloads without any permission. */
const storagePermissionMaxSdk = '28';

/**
 * Downloads go to the public Downloads folder through DownloadManager, which on Android 7 to 9
 * needs the app to hold the storage permission. Declared for those versions only; the value here
 * replaces the higher one a library may ask for.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withDownloadStoragePermission = (config) =>
  withAndroidManifest(config, (config) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(config.modResults).manifest;
    const others = (manifest['uses-permission'] ?? []).filter(
      (entry) => entry.$['android:name'] !== storagePermission,
    );
    /** @type {AndroidConfig.Manifest.ManifestUsesPermission['$']} */
    const attributes = /** @type {any} */ ({
      'android:name': storagePermission,
      'android:maxSdkVersion': storagePermissionMaxSdk,
      'tools:replace': 'android:maxSdkVersion',
    });
    manifest['uses-permission'] = [...others, { $: attributes }];
    return config;
  });

module.exports = withDownloadStoragePermission;
module.exports.storagePermission = storagePermission;
module.exports.storagePermissionMaxSdk = storagePermissionMaxSdk;
