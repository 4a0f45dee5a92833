/** Keys the platform's encrypted store accepts: letters, digits, "_", "." and "-". */
const secureStoreKeyRule = /^[\w.-]+$/;

export function checkSecureStoreKey(key: unknown): void {
  if (typeof key !== 'string' || !secureStoreKeyRule.test(key)) {
    throw new TypeError(`Invalid secure-store key: ${JSON.stringify(key)}`);
  }
}

export function checkSecureStoreValue(value: unknown): void {
  if (typeof value !== 'string') throw new TypeError('Secure-store values must be text');
}
