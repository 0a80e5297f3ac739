import { requireNativeModule } from 'expo-modules-core';

// expo-crypto's own entry would add ~27 kB to the bundle for this one call; its native module
// is all we need. CryptoModule.randomUUID: java.util.UUID.randomUUID, a SecureRandom source.
interface ExpoCrypto {
  randomUUID(): string;
}

/**
 * A value that page scripts injected by the app put in every message, so that the app can tell
 * them from messages of frames or page code. Hermes has no crypto.getRandomValues, hence native.
 * Empty when the module is missing: then no page message is taken, and the page still works.
 */
export function newPageSecret(): string {
  try {
    return requireNativeModule<ExpoCrypto>('ExpoCrypto').randomUUID();
  } catch {
    return '';
  }
}
