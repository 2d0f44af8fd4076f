/**
 * The one sign-in record of the process, kept in memory and mirrored into a key-value store.
 * Reads are immediate; writes and removals are started in call order and never waited for,
 * so the in-memory record is what the running client goes by.
 */

import { secureStore } from '../platform/secureStore';
import type { AuthRecord } from './types';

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
function createMemoryStorage(): StorageAdapter {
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

let adapter: StorageAdapter = createMemoryStorage();
let cachedRecord: AuthRecord | null = null;
let hydrated = false;
/** The load under way, so that calls made while it runs share its one read. */
let hydration: Promise<void> | null = null;

/** Replaces the adapter for every later operation; moves and reloads nothing. */
export function configureStorage(next: StorageAdapter): void {
  adapter = next;
}

/**
 * Loads the stored record, once per process. A stored text that is not JSON is removed and
 * the client starts signed out; an empty text is left in place. A failed read or removal
 * fails the load and leaves it to be tried again.
 */
export function hydrateAuthFromStorage(): Promise<void> {
  if (hydrated) return Promise.resolve();
  if (!hydration) {
    hydration = loadStoredRecord().finally(() => {
      hydration = null;
    });
  }
  return hydration;
}

async function loadStoredRecord() {
  const storage = adapter;
  const text = await storage.getItem(AUTH_STORAGE_KEY);
  if (typeof text === 'string' && text !== '') {
    let parsed: unknown;
    let readable = true;
    try {
      parsed = JSON.parse(text);
    } catch {
      readable = false;
    }
    if (readable) cachedRecord = parsed as AuthRecord;
    else await storage.removeItem(AUTH_STORAGE_KEY);
  }
  hydrated = true;
}

export function getCachedAuth(): AuthRecord | null {
  return cachedRecord;
}

/** Replaces the record at once and starts its write without waiting for it. */
export function setCachedAuth(record: AuthRecord): void {
  cachedRecord = record;
  const text = JSON.stringify(record);
  startWithoutWaiting(() => adapter.setItem(AUTH_STORAGE_KEY, text));
}

/** Forgets the record at once and starts the removal of the stored entry. */
export function clearCachedAuth(): void {
  cachedRecord = null;
  startWithoutWaiting(() => adapter.removeItem(AUTH_STORAGE_KEY));
}

/** A failed write leaves the stored entry behind the in-memory record until the next one. */
function startWithoutWaiting(write: () => Promise<void>) {
  try {
    Promise.resolve(write()).catch(() => undefined);
  } catch {
    // An adapter that throws instead of failing its promise is ignored the same way.
  }
}
