/**
 * The request core: base URL, headers with the bearer token, one token refresh and one retry
 * on a 401, JSON responses and the user-facing message of a refused response. The streaming
 * sends build their requests through `fetchWithToken` and share all of this.
 */

import type { Http } from '../platform/http.types';
import type { AuthStore } from './authStore';
import type { AuthRecord } from './types';

/** An error that carries the HTTP status of the refused response beside its message. */
export class ApiError extends Error {
  readonly status: number;

  constructor(message: string, status: number) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
  }
}

export interface RequestOptions {
  /** GET when not given. */
  method?: string;
  body?: string | FormData;
  headers?: Record<string, string>;
  signal?: AbortSignal | null;
}

export interface TokenRules {
  /** Whether a 401 response is met with a token refresh and one repeat. */
  refresh: boolean;
  /** Whether the bearer token of the stored record goes with the request. */
  withToken: boolean;
}

/** The sign-in and recovery paths, on which a 401 is the answer itself and starts no refresh. */
const PATHS_WITHOUT_REFRESH = new Set([
  '/auth/login',
  '/auth/register',
  '/auth/google/start',
  '/auth/google/callback',
  '/auth/forgot-password',
  '/auth/reset-password',
  '/auth/verify-email',
]);

export interface RequestCoreOptions {
  http: Http;
  store: AuthStore;
  /** Every path (beginning with "/") is appended to this by plain concatenation. */
  baseUrl: string;
}

export type RequestCore = ReturnType<typeof createRequestCore>;

export function createRequestCore({ http, store, baseUrl: initialBaseUrl }: RequestCoreOptions) {
  let baseUrl = initialBaseUrl;

  /** Hands the request to the HTTP client at the base URL, as it is. */
  function fetchAtBase(path: string, init?: RequestInit): Promise<Response> {
    return http.fetch(baseUrl + path, init);
  }

  /**
   * Fetches with "Content-Type: application/json" (unless the options set one or the body is
   * a multipart form, whose type the HTTP client sets) and the bearer token when there is one;
   * a 401 is met, when the rules allow, by one refresh and one repeat with the new token.
   * Yields the last response, whatever its status.
   */
  async function fetchWithToken(
    path: string,
    options: RequestOptions,
    rules: TokenRules,
  ): Promise<Response> {
    const headers: Record<string, string> = { ...options.headers };
    const hasContentType = Object.keys(headers).some(
      (name) => name.toLowerCase() === 'content-type',
    );
    if (!hasContentType && !(options.body instanceof FormData)) {
      headers['Content-Type'] = 'application/json';
    }
    const token = rules.withToken ? store.getAccessToken() : null;
    if (token) headers.Authorization = `Bearer ${token}`;
    const init = (withHeaders: Record<string, string>): RequestInit => ({
      method: options.method ?? 'GET',
      headers: withHeaders,
      body: options.body,
      signal: options.signal ?? undefined,
    });
    const response = await fetchAtBase(path, init(headers));
    if (response.status !== 401 || !rules.refresh) return response;
    const renewed = await refreshToken();
    return fetchAtBase(path, init({ ...headers, Authorization: `Bearer ${renewed}` }));
  }

  /** Fetches with the token and yields the parsed JSON of the successful response. */
  async function requestJson<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
    const response = await fetchWithToken(path, options, {
      refresh: !PATHS_WITHOUT_REFRESH.has(path),
      withToken: true,
    });
    return readJsonResponse<T>(response);
  }

  /** A JSON request by POST, with a JSON text, a multipart form or no body. */
  function postJson<T = unknown>(path: string, body?: string | FormData): Promise<T> {
    return requestJson<T>(path, { method: 'POST', body });
  }

  /**
   * Trades the stored refresh token for a new record and yields its access token. A refusal
   * signs the client out and fails with "Session expired"; the refusal's body is not read.
   */
  async function refreshToken(): Promise<string> {
    const record = store.getCachedAuth();
    if (!isObject(record)) throw new Error('Not authenticated');
    const response = await fetchAtBase('/auth/refresh', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refresh_token: record.refresh_token }),
    });
    if (!response.ok) {
      store.clearCachedAuth();
      throw new Error('Session expired');
    }
    const renewed = JSON.parse(await response.text()) as AuthRecord;
    store.setCachedAuth(renewed);
    return isObject(renewed) ? renewed.access_token : '';
  }

  return {
    configureApiUrl(url: string): void {
      baseUrl = url;
    },
    fetchAtBase,
    fetchWithToken,
    requestJson,
    postJson,
    refreshToken,
  };
}

/** The parsed body of a response within 200 to 299; otherwise fails with its message. */
export async function readJsonResponse<T>(response: Response): Promise<T> {
  if (!response.ok) throw new Error(await parseError(response));
  return JSON.parse(await response.text()) as T;
}

/**
 * The message of a refused response: the `detail` text, the `msg` texts of a `detail` list
 * joined by "; ", the status text when the body is not JSON, else "Request failed".
 */
export async function parseError(response: Response): Promise<string> {
  let body: unknown;
  try {
    body = JSON.parse(await response.text());
  } catch {
    return response.statusText || FALLBACK_MESSAGE;
  }
  const detail = isObject(body) ? body.detail : undefined;
  if (Array.isArray(detail)) {
    const texts = detail
      .map((item) => (isObject(item) ? item.msg : undefined))
      .filter((msg): msg is string => typeof msg === 'string' && msg !== '');
    return texts.length > 0 ? texts.join('; ') : FALLBACK_MESSAGE;
  }
  return messageOf(detail);
}

const FALLBACK_MESSAGE = 'Request failed';

/**
 * The text the service means for the user: a text as it is; an object's `message` or `msg`
 * text (shapes some services use in place of a plain text); anything else "Request failed".
 */
export function messageOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (isObject(value)) {
    if (typeof value.message === 'string') return value.message;
    if (typeof value.msg === 'string') return value.msg;
  }
  return FALLBACK_MESSAGE;
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
