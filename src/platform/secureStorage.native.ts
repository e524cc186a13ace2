/**
 * Encrypted key-value storage on the device: the Android Keystore-backed
 * store of expo-secure-store; on Apple platforms the keychain, readable after
 * the first unlock and never restored onto another device.
 */
import * as SecureStore from 'expo-secure-store';
import type { SecureStorage } from './secureStorage.types';

const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const secureStorage = {
  getItem: (key) => SecureStore.getItemAsync(key, options),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, options),
  deleteItem: (key) => SecureStore.deleteItemAsync(key, options),
} satisfies SecureStorage;
