/**
 * The request core: base URL, headers with the bearer token, one token refresh and one retry
 * on a 401, JSON responses and the user-facing message of a refused response. The streaming
 * sends build their requests through `fetchWithToken` and share all of this.
 */

import type { Http } from '../platform/http.types';

import type { AuthStore } from './authStore';
import {
  DEFAULT_REQUEST_LIMITS,
  NotAnsweringError,
  type RequestLimits,
  watchForStall,
  withinTimeLimit,
} from './timeLimits';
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
  limits?: RequestLimits;
  /** Told when the service refuses a token refresh, once the record is cleared. */
  onRefreshRefused?: () => void;
}

export type RequestCore = ReturnType<typeof createRequestCore>;

export function createRequestCore({
  http,
  store,
  baseUrl: initialBaseUrl,
  limits = DEFAULT_REQUEST_LIMITS,
  onRefreshRefused = () => undefined,
}: RequestCoreOptions) {
  let baseUrl = initialBaseUrl;

  /**
   * Hands the request to the HTTP client at the base URL, as it is. Without the response's
   * headers within the limit (for an upload: once its body has had its time to go out), the
   * request is let go and fails with "The service is not answering. Please try again." The
   * caller's signal still ends the request at once, with the HTTP client's own error.
   */
  function fetchAtBase(path: string, init: RequestInit = {}): Promise<Response> {
    const controller = new AbortController();
    const callerSignal = init.signal;
    if (callerSignal) {
      const stop = () => controller.abort(callerSignal.reason);
      if (callerSignal.aborted) stop();
      else callerSignal.addEventListener('abort', stop, { once: true });
    }
    const headersMs = limits.headersMs + (init.body instanceof FormData ? limits.uploadSendMs : 0);
    return withinTimeLimit(
      http.fetch(baseUrl + path, { ...init, signal: controller.signal }),
      headersMs,
      () => controller.abort(),
    );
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
    return readJson<T>(response);
  }

  /** The parsed body of a response within 200 to 299; otherwise fails with its message. */
  async function readJson<T>(response: Response): Promise<T> {
    if (!response.ok) throw await refusal(response);
    return parseJson(await readText(response, limits.bodyStallMs)) as T;
  }

  /** The error of a refused response: its `parseError` message, and its status. */
  async function refusal(response: Response): Promise<Error & { status: number }> {
    const message = await parseError(response, limits.bodyStallMs);
    return Object.assign(new Error(message), { status: response.status });
  }

  /** A JSON request by POST, with a JSON text, a multipart form or no body. */
  function postJson<T = unknown>(path: string, body?: string | FormData): Promise<T> {
    return requestJson<T>(path, { method: 'POST', body });
  }

  /**
   * Trades the stored refresh token for a new record and yields its access token. A refusal
   * signs the client out, tells `onRefreshRefused` and fails with "Session expired"; the
   * refusal's body is not read. A refresh that the service does not answer in time is sent
   * once more at once, with the same refresh token.
   */
  async function refreshToken(): Promise<string> {
    const record = store.getCachedAuth();
    if (!isObject(record)) throw new Error('Not authenticated');
    const body = JSON.stringify({ refresh_token: record.refresh_token });
    let renewed: AuthRecord;
    try {
      renewed = await sendRefresh(body);
    } catch (error) {
      if (!(error instanceof NotAnsweringError)) throw error;
      renewed = await sendRefresh(body);
    }
    store.setCachedAuth(renewed);
    return isObject(renewed) ? renewed.access_token : '';
  }

  async function sendRefresh(body: string): Promise<AuthRecord> {
    const response = await fetchAtBase('/auth/refresh', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    if (!response.ok) {
      store.clearCachedAuth();
      onRefreshRefused();
      throw new Error('Session expired');
    }
    return parseJson(await readText(response, limits.bodyStallMs)) as AuthRecord;
  }

  return {
    configureApiUrl(url: string): void {
      baseUrl = url;
    },
    limits,
    fetchAtBase,
    fetchWithToken,
    requestJson,
    postJson,
    readJson,
    refusal,
    refreshToken,
  };
}

export const UNREADABLE = 'The service sent an answer that could not be read.';

/**
 * The JSON value of a response's text. An empty text fails with the JSON parser's own error,
 * any other text that is not JSON with "The service sent an answer that could not be read."
 */
export function parseJson(text: string): unknown {
  if (text === '') return JSON.parse(text);
  try {
    return JSON.parse(text);
  } catch {
    throw new Error(UNREADABLE);
  }
}

/** The whole body as text, decoded as UTF-8; a pause longer than `stallMs` fails the read. */
export async function readText(response: Response, stallMs: number): Promise<string> {
  if (!response.body) return '';
  const reader = response.body.getReader();
  const watch = watchForStall(reader, stallMs);
  const decoder = new TextDecoder('utf-8');
  const texts: string[] = [];
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (watch.stalled) throw new NotAnsweringError();
      if (done) break;
      watch.pieces++;
      texts.push(decoder.decode(value, { stream: true }));
    }
  } finally {
    watch.stop();
  }
  texts.push(decoder.decode());
  return texts.join('');
}

/**
 * The message of a refused response: the `detail` text, the `msg` texts of a `detail` list
 * joined by "; ", the status text when the body is not JSON (or cannot be read within
 * `stallMs`), else "Request failed".
 */
export async function parseError(
  response: Response,
  stallMs = DEFAULT_REQUEST_LIMITS.bodyStallMs,
): Promise<string> {
  let body: unknown;
  try {
    body = JSON.parse(await readText(response, stallMs));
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
