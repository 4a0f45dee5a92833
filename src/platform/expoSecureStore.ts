import * as SecureStore from 'expo-secure-store';

import type { SecureStore as StudioSecureStore } from './secureStore';
import { checkSecureStoreKey, checkSecureStoreValue } from './secureStoreKey';

// One set of options for every call: an entry written with some options can
// only be read back with the same ones. No authentication prompt; on iOS the
// entry never leaves the device in a backup.
const options: SecureStore.SecureStoreOptions = Object.freeze({
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
});

/** The device's encrypted store (Android Keystore) through expo-secure-store. Not for the web. */
export const expoSecureStore: StudioSecureStore = {
  async getItem(key) {
    checkSecureStoreKey(key);
    return (await SecureStore.getItemAsync(key, options)) ?? null;
  },
  async setItem(key, value) {
    checkSecureStoreKey(key);
    checkSecureStoreValue(value);
    await SecureStore.setItemAsync(key, value, options);
  },
  async deleteItem(key) {
    checkSecureStoreKey(key);
    await SecureStore.deleteItemAsync(key, options);
  },
};
