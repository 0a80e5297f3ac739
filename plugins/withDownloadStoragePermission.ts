import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

export const storagePermission = 'android.permission.WRITE_EXTERNAL_STORAGE';
/** Android 9. From Android 10 on, DownloadManager saves to Downloads without any permission. */
export const storagePermissionMaxSdk = '28';

/**
 * Downloads go to the public Downloads folder through DownloadManager, which on Android 7 to 9
 * needs the app to hold the storage permission. Declared for those versions only; the value here
 * replaces the higher one a library may ask for.
 */
const withDownloadStoragePermission: ConfigPlugin = (config) =>
  withAndroidManifest(config, (config) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(config.modResults).manifest;
    const others = (manifest['uses-permission'] ?? []).filter(
      (entry) => entry.$['android:name'] !== storagePermission,
    );
    manifest['uses-permission'] = [
      ...others,
      {
        $: {
          'android:name': storagePermission,
          'android:maxSdkVersion': storagePermissionMaxSdk,
          'tools:replace': 'android:maxSdkVersion',
        } as AndroidConfig.Manifest.ManifestUsesPermission['$'],
      },
    ];
    return config;
  });

export default withDownloadStoragePermission;
