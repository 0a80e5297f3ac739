import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

export const wifiStatePermission = 'android.permission.ACCESS_WIFI_STATE';

/**
 * expo-network's manifest asks for ACCESS_WIFI_STATE, which only its getIpAddressAsync needs
 * (WifiManager.getConnectionInfo); the connection state the app reads comes from
 * ConnectivityManager, under ACCESS_NETWORK_STATE. Marked for removal, so the Gradle merge drops
 * it from every library's manifest.
 */
const withoutWifiStatePermission: ConfigPlugin = (config) =>
  withAndroidManifest(config, (config) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(config.modResults).manifest;
    const others = (manifest['uses-permission'] ?? []).filter(
      (entry) => entry.$['android:name'] !== wifiStatePermission,
    );
    manifest['uses-permission'] = [
      ...others,
      {
        $: {
          'android:name': wifiStatePermission,
          'tools:node': 'remove',
        } as AndroidConfig.Manifest.ManifestUsesPermission['$'],
      },
    ];
    return config;
  });

export default withoutWifiStatePermission;
