/**
 * One API client: its own sign-in record store, request core and base URL, with every
 * operation of the public surface over them. The app uses one default instance
 * (defaultApiClient.ts); tests make fresh ones.
 */

import type { Http } from '../platform/http.types';

import { createAccountEndpoints } from './accountEndpoints';
import { createAuthStore, type StorageAdapter } from './authStore';
import { createRequestCore } from './core';
import { LATER_ENDPOINT_NAMES } from './laterEndpointNames';
import { loadedOnFirstUse } from './loadedOnFirstUse';
import { loadLaterEndpoints } from './loadLaterEndpoints';
import { DEFAULT_REQUEST_LIMITS, type RequestLimits } from './timeLimits';

export interface ApiClientOptions {
  http: Http;
  /** Where the sign-in record is mirrored; an in-process map when not given. */
  storage?: StorageAdapter;
  /** Every path (beginning with "/") is appended to this by plain concatenation. */
  baseUrl: string;
  /** Any of the time and size limits in place of their defaults. */
  limits?: Partial<RequestLimits>;
}

export type ApiClient = ReturnType<typeof createApiClient>;

export function createApiClient({ http, storage, baseUrl, limits }: ApiClientOptions) {
  const authStore = createAuthStore(storage);
  const sessionListeners = new Set<() => void>();
  const core = createRequestCore({
    http,
    store: authStore,
    baseUrl,
    limits: { ...DEFAULT_REQUEST_LIMITS, ...limits },
    onRefreshRefused: () => {
      sessionListeners.forEach((listener) => {
        try {
          listener();
        } catch {
          // A listener's failure is its own; the refused request still fails as it should.
        }
      });
    },
  });
  // The chat streams, knowledge and billing: their code is loaded when first used.
  const later = loadedOnFirstUse(LATER_ENDPOINT_NAMES, () =>
    loadLaterEndpoints().then((createLaterEndpoints) => createLaterEndpoints(core)),
  );
  return {
    /** The client's sign-in record store, which its operations read and replace. */
    authStore,
    configureApiUrl: core.configureApiUrl,
    configureStorage: authStore.configureStorage,
    hydrateAuthFromStorage: authStore.hydrateAuthFromStorage,
    getStoredUser: authStore.getStoredUser,
    /** Forgets the record at once and starts the removal of the stored entry. */
    logout: authStore.clearCachedAuth,
    /**
     * Calls `listener` each time the service refuses a token refresh, once the sign-in record
     * has been cleared. Yields the call that stops it.
     */
    onSessionExpired(listener: () => void): () => void {
      sessionListeners.add(listener);
      return () => {
        sessionListeners.delete(listener);
      };
    },
    /** Loads the code of the chat, knowledge and billing operations ahead of their first use. */
    preloadLaterEndpoints: later.preload,
    ...createAccountEndpoints(core, authStore),
    ...later.operations,
  };
}
