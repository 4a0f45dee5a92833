import type { SecureStore } from './secureStore';
import { checkSecureStoreKey, checkSecureStoreValue } from './secureStoreKey';
import { TwinFaults } from '../twinFaults';

export type SecureStoreOp = 'getItem' | 'setItem' | 'deleteItem';

/** A secure store held in memory for tests. Keys follow the device store's rule. */
export class MemorySecureStore extends TwinFaults<SecureStoreOp> implements SecureStore {
  readonly #entries: Map<string, string>;

  constructor(entries: Iterable<readonly [string, string]> | Readonly<Record<string, string>> = []) {
    super();
    const pairs = Symbol.iterator in entries
      ? (entries as Iterable<readonly [string, string]>)
      : Object.entries(entries as Readonly<Record<string, string>>);
    this.#entries = new Map(pairs);
  }

  /** A copy of what is stored now. */
  get entries(): ReadonlyMap<string, string> {
    return new Map(this.#entries);
  }

  async getItem(key: string): Promise<string | null> {
    await this.enter('getItem', key);
    checkSecureStoreKey(key);
    return this.#entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.enter('setItem', key, value);
    checkSecureStoreKey(key);
    checkSecureStoreValue(value);
    this.#entries.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    await this.enter('deleteItem', key);
    checkSecureStoreKey(key);
    this.#entries.delete(key);
  }
}
