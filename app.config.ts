import type { ConfigContext, ExpoConfig } from 'expo/config';

// The start address check lives in src/shell/startAddressCheck.ts, but Expo evaluates this file
// with Node's own require, which cannot load a relative .ts module (only this file is
// transpiled). So the check is repeated here; test/nativeProject.test.ts keeps the two equal.

/** Used when the build sets no start address of its own. */
export const defaultStartAddress = 'https://example.com/';

/** The build-time variable through which an operator sets the start address. */
export const startAddressVariable = 'EXPO_PUBLIC_START_ADDRESS';

/** Why `value` cannot be the start address, or null when it can. */
export function startAddressProblem(value: string): string | null {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(\?[^#]*)?(#.*)?$/.exec(value);
  if (match === null) return 'it is not an absolute URL with "//" and a host';
  const [, scheme = '', authority = '', path = '', query, fragment] = match;
  if (scheme.toLowerCase() !== 'https') return `its scheme is "${scheme}", not "https"`;
  if (authority.includes('@')) return 'it carries user information';
  const host = authority.replace(/:\d*$/, '');
  if (host === '') return 'it has no host';
  if (/[\s%]/.test(host)) return `its host "${host}" is not a plain host name`;
  if (authority.slice(host.length) !== '' && !/^:\d+$/.test(authority.slice(host.length)))
    return 'its port is not a number';
  if (path !== '/') return `its path is "${path}", not "/"`;
  if (query !== undefined || fragment !== undefined) return 'it has a query or a fragment';
  return null;
}

/** The start address this build shows; throws when the operator's value cannot be used. */
export function effectiveStartAddress(env: NodeJS.ProcessEnv): string {
  const value = env[startAddressVariable];
  if (value === undefined || value === '') return defaultStartAddress;
  const problem = startAddressProblem(value);
  if (problem !== null) {
    throw new Error(
      `${startAddressVariable}=${JSON.stringify(value)} cannot be the start address: ${problem}. ` +
        'It must be an absolute https URL with a host and the path "/", e.g. https://shop.example/',
    );
  }
  return value;
}

/** The window behind the web view and the launch screen; the same colour as the app's theme. */
const background = '#080A09';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'VELMORA',
  slug: 'velmora',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'dark',
  backgroundColor: background,
  android: {
    package: 'app.velmora.shell',
    versionCode: 1,
    backgroundColor: background,
    userInterfaceStyle: 'dark',
    permissions: ['android.permission.INTERNET'],
    // Expo's template and some libraries ask for these; the manifest marks them
    // tools:node="remove" so the Gradle merge drops them from every source.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
    ],
  },
  plugins: [
    // Light bar icons over the dark window from the first frame; the app restyles them later.
    ['expo-status-bar', { style: 'light' }],
    ['expo-navigation-bar', { enforceContrast: false, style: 'light' }],
    // Our own plugins are referenced by path: Expo transpiles a plugin file it loads itself.
    './plugins/withDarkLaunchScreen',
    './plugins/withEnglishLeftToRight',
    './plugins/withArm64Only',
  ],
  extra: {
    ...config.extra,
    startAddress: effectiveStartAddress(process.env),
  },
});
