/** What the client's tests share: a known base URL, a signed-in record and the sent request. */

import { fakes } from '../platform/fakes';
import { clearCachedAuth, configureStorage, secureTokenStorage, setCachedAuth } from './authStore';
import { configureApiUrl } from './core';
import type { AuthRecord } from './types';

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

/** The record in the secure store's fake, the base URL known, the HTTP client's log empty. */
export function startSignedIn(record: AuthRecord = signedInRecord) {
  configureApiUrl(API);
  configureStorage(secureTokenStorage);
  setCachedAuth(record);
  fakes.secureStore.calls = [];
}

export function startSignedOut() {
  configureApiUrl(API);
  configureStorage(secureTokenStorage);
  clearCachedAuth();
  fakes.secureStore.calls = [];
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
