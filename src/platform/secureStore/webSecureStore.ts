import type { SecureStore } from './secureStore';
import { checkSecureStoreKey, checkSecureStoreValue } from './secureStoreKey';

/**
 * The web's secure store: the page's memory only. A browser has no encrypted
 * store, and web storage would keep the token in the clear, so the token
 * lasts as long as the page and a reload signs out.
 */
export function webSecureStore(): SecureStore {
  const entries = new Map<string, string>();
  return {
    async getItem(key) {
      checkSecureStoreKey(key);
      return entries.get(key) ?? null;
    },
    async setItem(key, value) {
      checkSecureStoreKey(key);
      checkSecureStoreValue(value);
      entries.set(key, value);
    },
    async deleteItem(key) {
      checkSecureStoreKey(key);
      entries.delete(key);
    },
  };
}
