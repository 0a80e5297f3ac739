import type { ConfigPlugin } from 'expo/config-plugins';

declare const withAppQueries: ConfigPlugin & {
  captureActions: readonly string[];
  paymentRequestActions: readonly string[];
  paymentLinkSchemes: readonly string[];
};
export = withAppQueries;
