/** The operating system's secure key-value store, over text values. */
export interface SecureStore {
  /** The stored text, or null when the key has no entry. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** A missing entry is no error. */
  removeItem(key: string): Promise<void>;
}
