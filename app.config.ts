import type { ConfigContext, ExpoConfig } from 'expo/config';

import { brand } from './config/brand';
import { buildProperties } from './config/buildProperties';
import { requireBrandIcon } from './config/brandFile';
import { accent, hexColor, shellBackground, surface } from './config/palette';
import { effectiveStartAddress } from './config/startAddress';
// One place to bump the version: package.json.
import { version } from './package.json';

/** The window behind the web view and the launch screen; the same colour as the app's theme. */
const background = hexColor(shellBackground);

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  requireBrandIcon(projectRoot, brand);
  // stdout stays the config's alone: eas-cli and the tests parse `expo config --json`.
  const startAddress = effectiveStartAddress(process.env, (line) =>
    process.stderr.write(`${line}\n`),
  );
  return {
    ...config,
    name: brand.name,
    slug: brand.slug,
    version,
    // Rendered from the brand's icon by scripts/render-icons.mjs.
    icon: './assets/icon/icon.png',
    orientation: 'default',
    userInterfaceStyle: 'dark',
    backgroundColor: background,
    android: {
      package: brand.androidPackage,
      // No versionCode here: EAS keeps it and raises it for every production build (eas.json);
      // a build outside EAS keeps the template's 1.
      backgroundColor: background,
      adaptiveIcon: {
        foregroundImage: './assets/icon/adaptive-foreground.png',
        monochromeImage: './assets/icon/adaptive-monochrome.png',
        backgroundColor: background,
      },
      userInterfaceStyle: 'dark',
      // The network state: expo-network reads it from ConnectivityManager, for retrying when the
      // connection comes back.
      permissions: ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'],
      // App Links: the site's own links open here. A filter of its own, https and the one host
      // only: another scheme or host in it would fail the site's verification.
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: [{ scheme: 'https', host: new URL(startAddress).hostname }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
      // Expo's template and some libraries ask for these; the manifest marks them
      // tools:node="remove" so the Gradle merge drops them from every source.
      blockedPermissions: [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.CAMERA',
        'android.permission.RECORD_AUDIO',
        'android.permission.MODIFY_AUDIO_SETTINGS',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
        // expo-network's manifest asks for it, for getIpAddressAsync alone (WifiManager); the
        // connection state the app reads comes from ConnectivityManager, under ACCESS_NETWORK_STATE.
        'android.permission.ACCESS_WIFI_STATE',
      ],
    },
    plugins: [
      // Light bar icons over the dark window from the first frame; the app restyles them later.
      ['expo-status-bar', { style: 'light' }],
      ['expo-navigation-bar', { enforceContrast: false, style: 'light' }],
      // Our own plugins are referenced by path: Expo transpiles a plugin file it loads itself.
      './plugins/withDarkLaunchScreen',
      './plugins/withEnglishLeftToRight',
      './plugins/withReleaseSigning',
      // Only up to Android 9, where DownloadManager needs it to save into Downloads.
      './plugins/withDownloadStoragePermission',
      ['expo-build-properties', buildProperties(process.env)],
      './plugins/withAppQueries',
      './plugins/withSettingsChangesKeptInActivity',
      // The web view's cookies and storage stay on the phone: no backup, no transfer.
      './plugins/withNoBackup',
      './plugins/withKeyboardInset',
      './plugins/withWebViewWarmUp',
      // The pull-to-refresh spinner of the patched web view, in the accent on the theme's surface.
      [
        './plugins/withRefreshSpinnerColor',
        { color: hexColor(accent), background: hexColor(surface) },
      ],
      // Metro's link (exp+<slug>://expo-development-client/…) opens the development build.
      './plugins/withDevClientScheme',
    ],
    extra: {
      ...config.extra,
      startAddress,
    },
  };
};
