import * as SecureStore from 'expo-secure-store';

import type { SecureStore as StudioSecureStore } from './secureStore';
import { checkSecureStoreKey, checkSecureStoreValue } from './secureStoreKey';

// One set of options for every call: an entry written with some options can
// only be read back with the same ones. Android's defaults: the module's own
// Keystore alias, no authentication prompt. (The accessibility constants are
// iOS-only and undefined on Android.)
const options: SecureStore.SecureStoreOptions = Object.freeze({});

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
