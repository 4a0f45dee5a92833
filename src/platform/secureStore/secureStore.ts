/** The platform's encrypted key-value store: one text value per key. */
export interface SecureStore {
  /** The stored value, or null when there is none. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Deleting a missing entry is not an error. */
  deleteItem(key: string): Promise<void>;
}
