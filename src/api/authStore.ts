/**
 * The one sign-in record of a client, kept in memory and mirrored into a key-value store.
 * Reads are immediate; writes and removals are started in call order and never waited for,
 * so the in-memory record is what the running client goes by.
 */

import { secureStore } from '../platform/secureStore';

import type { AuthRecord, User } from './types';

/** An asynchronous key-value store over text values. */
export interface StorageAdapter {
  /** The stored text, or null when the key has no entry. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** A missing entry is no error. */
  removeItem(key: string): Promise<void>;
}

export const AUTH_STORAGE_KEY = 'korvel-ai-auth';

/** The adapter over the operating system's secure store; its errors pass through unchanged. */
export const secureTokenStorage: StorageAdapter = {
  getItem: (key) => secureStore.getItem(key),
  setItem: (key, value) => secureStore.setItem(key, value),
  removeItem: (key) => secureStore.removeItem(key),
};

/** The default: lives as long as the process and never fails. */
export function createMemoryStorage(): StorageAdapter {
  const entries = new Map<string, string>();
  return {
    getItem: async (key) => (entries.has(key) ? entries.get(key)! : null),
    setItem: async (key, value) => {
      entries.set(key, value);
    },
    removeItem: async (key) => {
      entries.delete(key);
    },
  };
}

export interface AuthStore {
  /** Replaces the adapter for every later operation; moves and reloads nothing. */
  configureStorage(next: StorageAdapter): void;
  /**
   * Loads the stored record, once per store. A stored text that is not JSON is removed and
   * the client starts signed out; an empty text is left in place. A failed read or removal
   * fails the load and leaves it to be tried again.
   */
  hydrateAuthFromStorage(): Promise<void>;
  getCachedAuth(): AuthRecord | null;
  /** Replaces the record at once and starts its write without waiting for it. */
  setCachedAuth(record: AuthRecord): void;
  /** Forgets the record at once and starts the removal of the stored entry. */
  clearCachedAuth(): void;
  /** The `user` of the record; null when there is no record or it has none. */
  getStoredUser(): User | null;
  /** The record's access token; null when there is no record or no non-empty token. */
  getAccessToken(): string | null;
}

export function createAuthStore(storage: StorageAdapter = createMemoryStorage()): AuthStore {
  let adapter = storage;
  let cachedRecord: AuthRecord | null = null;
  let hydrated = false;
  /** The load under way, so that calls made while it runs share its one read. */
  let hydration: Promise<void> | null = null;

  async function loadStoredRecord() {
    const from = adapter;
    const text = await from.getItem(AUTH_STORAGE_KEY);
    if (typeof text === 'string' && text !== '') {
      let parsed: unknown;
      let readable = true;
      try {
        parsed = JSON.parse(text);
      } catch {
        readable = false;
      }
      if (readable) cachedRecord = parsed as AuthRecord;
      else await from.removeItem(AUTH_STORAGE_KEY);
    }
    hydrated = true;
  }

  /** The record's fields, when it is an object at all (a stored text may hold anything). */
  function recordFields(): Record<string, unknown> | null {
    const record: unknown = cachedRecord;
    return typeof record === 'object' && record !== null
      ? (record as Record<string, unknown>)
      : null;
  }

  return {
    configureStorage(next) {
      adapter = next;
    },
    hydrateAuthFromStorage() {
      if (hydrated) return Promise.resolve();
      if (!hydration) {
        hydration = loadStoredRecord().finally(() => {
          hydration = null;
        });
      }
      return hydration;
    },
    getCachedAuth: () => cachedRecord,
    setCachedAuth(record) {
      cachedRecord = record;
      const text = JSON.stringify(record);
      startWithoutWaiting(() => adapter.setItem(AUTH_STORAGE_KEY, text));
    },
    clearCachedAuth() {
      cachedRecord = null;
      startWithoutWaiting(() => adapter.removeItem(AUTH_STORAGE_KEY));
    },
    getStoredUser() {
      return (recordFields()?.user as User | undefined) || null;
    },
    getAccessToken() {
      const token = recordFields()?.access_token;
      return typeof token === 'string' && token !== '' ? token : null;
    },
  };
}

/** A failed write leaves the stored entry behind the in-memory record until the next one. */
function startWithoutWaiting(write: () => Promise<void>) {
  try {
    Promise.resolve(write()).catch(() => undefined);
  } catch {
    // An adapter that throws instead of failing its promise is ignored the same way.
  }
}
