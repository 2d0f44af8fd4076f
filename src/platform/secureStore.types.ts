/**
 * The operating system's secure key-value store, over text values.
 *
 * - A key reads back the last text written under it, and null once removed or never written.
 * - Removing a missing entry is no error.
 * - A store that cannot be reached rejects; the caller decides what that means.
 */
export interface SecureStore {
  /** The stored text, or null when the key has no entry. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** A missing entry is no error. */
  removeItem(key: string): Promise<void>;
}
