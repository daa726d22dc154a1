/**
 * A browser has no secure enclave: tokens live in web storage (localStorage, so a session
 * survives a reload like on a device) under the app's own key names. A "secure:" prefix keeps
 * them apart from the key-value store, which writes the same key names to localStorage too.
 * Sign-out removes them together with everything else.
 */
import { type SecureStore } from './types';

const PREFIX = 'secure:';

function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    return null; // storage disabled by the browser's settings
  }
}

/** Token store of the web build. */
export const secureStore: SecureStore = {
  async getItem(key) {
    return storage()?.getItem(PREFIX + key) ?? null;
  },
  async setItem(key, value) {
    const s = storage();
    if (!s) throw new Error('web storage unavailable');
    s.setItem(PREFIX + key, value);
  },
  async removeItem(key) {
    storage()?.removeItem(PREFIX + key);
  },
};
