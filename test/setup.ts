// Only what is native is faked here; the libraries' JavaScript runs for real.
import { NativeModules } from 'react-native';

// The web view's module: looked up when the library loads, and the one that receives the
// answers to navigation locks.
NativeModules.RNCWebViewModule = {
  isFileUploadSupported: jest.fn(async () => true),
  shouldStartLoadWithLockIdentifier: jest.fn(),
};

// The navigation bar's native module.
(
  globalThis as unknown as { expo: { modules: Record<string, unknown> } }
).expo.modules.ExpoNavigationBar = {
  setStyle: jest.fn(),
  setHidden: jest.fn(),
  getVisibilityAsync: jest.fn(async () => 'visible'),
  setVisibilityAsync: jest.fn(async () => undefined),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
};

// expo-crypto's native module (CryptoModule.randomUUID), for the page scripts' secret.
(globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules.ExpoCrypto =
  {
    randomUUID: jest.fn(() =>
      jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID(),
    ),
  };

// expo-network's native module (NetworkModule): the state it answers, and its change event,
// which sendEvent('onNetworkStateChanged', …) delivers to the module's listeners.
const networkListeners = new Set<[event: string, listener: (state: unknown) => void]>();
(globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules.ExpoNetwork =
  {
    getNetworkStateAsync: jest.fn(async () => ({
      type: 'WIFI',
      isConnected: true,
      isInternetReachable: true,
    })),
    addListener: (event: string, listener: (state: unknown) => void) => {
      const entry: [string, (state: unknown) => void] = [event, listener];
      networkListeners.add(entry);
      return { remove: () => networkListeners.delete(entry) };
    },
    removeListeners: () => {},
    /** For tests: what NetworkModule's event sends. */
    emitNetworkState: (state: unknown) =>
      networkListeners.forEach(([event, listener]) => {
        if (event === 'onNetworkStateChanged') listener(state);
      }),
  };

// The app's own opener module (modules/velmora-opener): every hand-off finds an app.
(
  globalThis as unknown as { expo: { modules: Record<string, unknown> } }
).expo.modules.VelmoraOpener = { openUri: jest.fn(async () => 'opened') };
// Its sign-in tab: every tab is closed without a callback.
(
  globalThis as unknown as { expo: { modules: Record<string, unknown> } }
).expo.modules.VelmoraSignIn = { open: jest.fn(async () => 'closed') };

// React Native's ToastModule: its constants, and the toasts shown.
NativeModules.ToastAndroid = {
  getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 49, BOTTOM: 81, CENTER: 17 }),
  show: jest.fn(),
  showWithGravity: jest.fn(),
  showWithGravityAndOffset: jest.fn(),
};

// Safe-area insets come from the native window.
jest.mock(
  'react-native-safe-area-context',
  () =>
    jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);
