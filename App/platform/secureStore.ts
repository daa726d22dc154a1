import * as ExpoSecureStore from 'expo-secure-store';

import { type SecureStore } from './types';

/**
 * The device keystore accepts only letters, digits, ".", "-" and "_" in key names, while the
 * app's keys look like "@Tramavia:user"; every other character is written as "_x<hex>_" so the
 * mapping stays one-to-one.
 */
export function keystoreKey(key: string): string {
  return key.replace(/[^\w.-]/g, (c) => `_x${c.charCodeAt(0).toString(16)}_`);
}

/** Token store backed by the device keystore (expo-secure-store). */
export const secureStore: SecureStore = {
  getItem: (key) => ExpoSecureStore.getItemAsync(keystoreKey(key)),
  setItem: (key, value) => ExpoSecureStore.setItemAsync(keystoreKey(key), value),
  removeItem: (key) => ExpoSecureStore.deleteItemAsync(keystoreKey(key)),
};
