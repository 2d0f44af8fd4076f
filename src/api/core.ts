/**
 * The request core: base URL, headers with the bearer token, one token refresh and one retry
 * on a 401, JSON answers and the user-facing message of a failed answer. The streaming sends
 * build their requests through `send` and share all of this.
 */

import { buildConfig } from '../platform/buildConfig';
import { http } from '../platform/http';
import { clearCachedAuth, getCachedAuth, setCachedAuth } from './authStore';
import type { AuthRecord, User } from './types';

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

/** Every path (beginning with "/") is appended to this by plain concatenation. */
let baseUrl = buildApiUrl() || DEVELOPMENT_API_URL;

export function configureApiUrl(url: string): void {
  baseUrl = url;
}

/** An error that carries the HTTP status of the refused answer beside its message. */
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

export interface SendRules {
  /** Whether a 401 answer is met with a token refresh and one repeat. */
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

export function getStoredUser(): User | null {
  const record = getCachedAuth();
  return (isObject(record) && (record.user as User | undefined)) || null;
}

export function logout(): void {
  clearCachedAuth();
}

export const saveAuth = setCachedAuth;

function getAccessToken(): string | null {
  const record = getCachedAuth();
  const token = isObject(record) ? record.access_token : undefined;
  return typeof token === 'string' && token !== '' ? token : null;
}

/** Hands the request to the HTTP client at the base URL, as it is. */
export function deliver(path: string, init?: RequestInit): Promise<Response> {
  return http.fetch(baseUrl + path, init);
}

/**
 * Sends a request with "Content-Type: application/json" (unless the options set one or the
 * body is a multipart form, whose type the HTTP client sets) and the bearer token when there
 * is one; a 401 is met, when the rules allow, by one refresh and one repeat with the new token.
 * Yields the last answer, whatever its status.
 */
export async function send(
  path: string,
  options: RequestOptions,
  rules: SendRules,
): Promise<Response> {
  const headers: Record<string, string> = { ...options.headers };
  const hasContentType = Object.keys(headers).some((name) => name.toLowerCase() === 'content-type');
  if (!hasContentType && !(options.body instanceof FormData)) {
    headers['Content-Type'] = 'application/json';
  }
  const token = rules.withToken ? getAccessToken() : null;
  if (token) headers.Authorization = `Bearer ${token}`;
  const init = (withHeaders: Record<string, string>): RequestInit => ({
    method: options.method ?? 'GET',
    headers: withHeaders,
    body: options.body,
    signal: options.signal ?? undefined,
  });
  const answer = await deliver(path, init(headers));
  if (answer.status !== 401 || !rules.refresh) return answer;
  const renewed = await refreshToken();
  return deliver(path, init({ ...headers, Authorization: `Bearer ${renewed}` }));
}

/** Sends through the core and yields the parsed JSON of the successful answer. */
export async function request<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
  const answer = await send(path, options, {
    refresh: !PATHS_WITHOUT_REFRESH.has(path),
    withToken: true,
  });
  return readJsonAnswer<T>(answer);
}

/** A POST through the core, with a JSON text, a multipart form or no body. */
export function post<T = unknown>(path: string, body?: string | FormData): Promise<T> {
  return request<T>(path, { method: 'POST', body });
}

/** The parsed body of an answer within 200 to 299; otherwise fails with its message. */
export async function readJsonAnswer<T>(answer: Response): Promise<T> {
  if (!answer.ok) throw new Error(await parseError(answer));
  return JSON.parse(await answer.text()) as T;
}

/**
 * Trades the stored refresh token for a new record and yields its access token. A refusal
 * signs the client out and fails with "Session expired"; the refusal's body is not read.
 */
export async function refreshToken(): Promise<string> {
  const record = getCachedAuth();
  if (!isObject(record)) throw new Error('Not authenticated');
  const answer = await deliver('/auth/refresh', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ refresh_token: record.refresh_token }),
  });
  if (!answer.ok) {
    logout();
    throw new Error('Session expired');
  }
  const renewed = JSON.parse(await answer.text()) as AuthRecord;
  saveAuth(renewed);
  return isObject(renewed) ? renewed.access_token : '';
}

/**
 * The message of a refused answer: the `detail` text, the `msg` texts of a `detail` list
 * joined by "; ", the status text when the body is not JSON, else "Request failed".
 */
export async function parseError(answer: Response): Promise<string> {
  let body: unknown;
  try {
    body = JSON.parse(await answer.text());
  } catch {
    return answer.statusText || FALLBACK_MESSAGE;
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
