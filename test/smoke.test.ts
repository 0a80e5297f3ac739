import { NativeModules } from 'react-native';

it('loads the web view library against the fake native module', () => {
  const lib = require('react-native-webview');
  expect(typeof lib.WebView).toBe('object');
  expect(NativeModules.RNCWebViewModule).toBeDefined();
});
