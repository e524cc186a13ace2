/**
 * Encrypted key-value storage for secrets (the bearer token).
 *
 * This is the browser build's form, used for development and the end-to-end
 * journeys only: the browser has no encrypted store, so values sit in
 * window.localStorage under their key. Devices use secureStorage.native.ts.
 */
import type { SecureStorage } from './secureStorage.types';

function localStore(): Storage {
  if (typeof window === 'undefined' || !window.localStorage) {
    throw new Error('Secure storage is not available: no window.localStorage');
  }
  return window.localStorage;
}

export const secureStorage: SecureStorage = {
  async getItem(key) {
    return localStore().getItem(key);
  },
  async setItem(key, value) {
    localStore().setItem(key, value);
  },
  async deleteItem(key) {
    localStore().removeItem(key);
  },
};
