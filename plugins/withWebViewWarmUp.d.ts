import type { ConfigPlugin } from 'expo/config-plugins';

declare const withWebViewWarmUp: ConfigPlugin & {
  webkitVersion: string;
  startAddressKey: string;
};
export = withWebViewWarmUp;
