// The web view's native module: the library looks it up at import and answers navigation
// locks through it. Everything else of react-native-webview runs for real.
import { NativeModules } from 'react-native';

NativeModules.RNCWebViewModule = {
  isFileUploadSupported: jest.fn(async () => true),
  shouldStartLoadWithLockIdentifier: jest.fn(),
};
