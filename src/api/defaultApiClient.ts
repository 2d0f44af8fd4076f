/**
 * The one client instance that the public surface (index.ts) stands for. It is made when
 * the API client is loaded, over the platform's HTTP client and the in-process map, at the
 * API URL the build defines or else the development server, with the time limits that a
 * build made for tests shortens.
 */

import { buildConfig } from '../platform/buildConfig';
import { http } from '../platform/http';

import { createApiClient, type ApiClient, type ApiClientOptions } from './createApiClient';
import { DEFAULT_REQUEST_LIMITS, scaledTimeLimits } from './timeLimits';

const DEVELOPMENT_API_URL = 'http://localhost:8000';

/**
 * The API URL the build defines (app.config.ts, or a local build's EXPO_PUBLIC_ variable);
 * none when it defines none or its configuration cannot be read.
 */
function buildApiUrl(): string | null {
  try {
    return buildConfig.apiUrl();
  } catch {
    return null;
  }
}

/** A client as the app's code makes it at load, with any of its parts given instead. */
export function createDefaultApiClient(parts: Partial<ApiClientOptions> = {}): ApiClient {
  const scale = buildConfig.timeLimitScale();
  return createApiClient({
    http,
    baseUrl: buildApiUrl() || DEVELOPMENT_API_URL,
    limits: scale ? scaledTimeLimits(scale) : DEFAULT_REQUEST_LIMITS,
    ...parts,
  });
}

let current = createDefaultApiClient();

export function defaultApiClient(): ApiClient {
  return current;
}

/** Puts another instance in the default's place; only the tests' support does this. */
export function replaceDefaultApiClient(client: ApiClient): void {
  current = client;
}

type Operations = {
  [
    Name in keyof ApiClient as ApiClient[Name] extends (...args: never[]) => unknown ? Name : never
  ]: ApiClient[Name];
};

/**
 * The named operation of whichever instance is the default when it is called, with the
 * operation's own signature: the public surface's functions are these thin wrappers.
 */
export function onDefaultClient<Name extends keyof Operations>(name: Name): Operations[Name] {
  const call = (...args: unknown[]) =>
    (current[name] as (...callArgs: unknown[]) => unknown)(...args);
  return call as Operations[Name];
}
