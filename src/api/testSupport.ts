/**
 * What tests of the client, and tests of screens that call it, share: a fresh default client
 * instance, a known base URL, a signed-in record and the sent requests.
 */

import { fakes } from '../platform/fakes';

import { secureTokenStorage } from './authStore';
import type { ApiClient, ApiClientOptions } from './createApiClient';
import {
  createDefaultApiClient,
  defaultApiClient,
  replaceDefaultApiClient,
} from './defaultApiClient';
import type { AuthRecord } from './types';

/**
 * Puts a fresh default instance in place, as the app's code makes it at load (the platform's
 * HTTP client, the in-process map, the build's API URL), with any of its parts given instead,
 * and yields it. The public surface's functions call it from then on.
 */
export function resetDefaultApiClientForTests(parts: Partial<ApiClientOptions> = {}): ApiClient {
  const client = createDefaultApiClient(parts);
  replaceDefaultApiClient(client);
  return client;
}

/** The base URL every test of the client sends to. */
export const API = 'https://api.korvel.test';

/** The headers of a JSON request made while signed in with `signedInRecord`. */
export const SIGNED_IN_HEADERS = {
  'content-type': 'application/json',
  authorization: 'Bearer access-1',
};

export const signedInRecord: AuthRecord = {
  access_token: 'access-1',
  refresh_token: 'refresh-1',
  user: { email: 'ada@example.com', full_name: 'Ada Lovelace', plan: 'free' },
};

/**
 * A fresh default client at the base URL `API` over the secure store's fake, signed in with
 * the record; the secure store's log is empty.
 */
export function startSignedIn(record: AuthRecord = signedInRecord): ApiClient {
  const client = startSignedOut();
  client.authStore.setCachedAuth(record);
  fakes.secureStore.calls = [];
  return client;
}

/** A fresh default client at the base URL `API` over the secure store's fake, signed out. */
export function startSignedOut(): ApiClient {
  return resetDefaultApiClientForTests({ baseUrl: API, storage: secureTokenStorage });
}

/** The sign-in record that the default client holds in memory. */
export function cachedAuth(): AuthRecord | null {
  return defaultApiClient().authStore.getCachedAuth();
}

/** The requests sent so far, as the wire shows them. */
export function sentRequests() {
  return fakes.http.requests.map(({ method, url, headers, body }) => ({
    method,
    url,
    headers,
    body,
  }));
}

/** The one request that the call sent, answered with `answer` (an empty JSON object). */
export async function requestSentBy(call: () => Promise<unknown>, answer: unknown = {}) {
  fakes.http.respond(() => new Response(JSON.stringify(answer), { status: 200 }));
  await call();
  const sent = sentRequests();
  if (sent.length !== 1) throw new Error(`expected one request, got ${sent.length}`);
  return sent[0];
}
