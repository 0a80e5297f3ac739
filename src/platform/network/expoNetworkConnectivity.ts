import { requireNativeModule } from 'expo-modules-core';

import type { Connectivity } from '../connectivity';

// NetworkModule (expo-network): `isInternetReachable` is true when the default network has
// NET_CAPABILITY_INTERNET and NET_CAPABILITY_VALIDATED and is not suspended, so a Wi-Fi without
// internet or behind a sign-in page does not count. `isConnected` only says a transport is up.
interface NetworkState {
  isInternetReachable?: boolean;
}

interface ExpoNetwork {
  getNetworkStateAsync(): Promise<NetworkState>;
  addListener(
    event: 'onNetworkStateChanged',
    listener: (state: NetworkState) => void,
  ): { remove(): void };
}

/**
 * The connection as expo-network reports it, straight from its native module: the package's
 * own entry brings a React hook along that the app does not need. Throws when the module is
 * missing from the binary.
 */
export function createExpoNetworkConnectivity(): Connectivity {
  const network = requireNativeModule<ExpoNetwork>('ExpoNetwork');
  return {
    listen(listener) {
      let changed = false;
      let stopped = false;
      const report = (state: NetworkState | null | undefined) => {
        if (!stopped) listener(state?.isInternetReachable === true);
      };
      try {
        const subscription = network.addListener('onNetworkStateChanged', (state) => {
          changed = true;
          report(state);
        });
        // The answer to the question can come after a change, and is older than it then.
        network.getNetworkStateAsync().then(
          (state) => {
            if (!changed) report(state);
          },
          () => {},
        );
        return () => {
          stopped = true;
          subscription.remove();
        };
      } catch {
        // No connection state: the shell retries only when asked to.
        return () => {};
      }
    },
  };
}
