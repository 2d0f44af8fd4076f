import type { Http } from '../http.types';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | FormData | null;
}

type Handler = (request: RecordedRequest, init: RequestInit) => Response | Promise<Response>;

/**
 * The HTTP client of tests. A test hands it a handler that answers with real `Response`
 * objects; every request is recorded with its headers (names lower-cased) and body text.
 * `useRealFetch()` sends through Node's own fetch, for tests against the local service.
 */
export class FakeHttp implements Http {
  requests: RecordedRequest[] = [];
  private handler: Handler | null = null;
  private real = false;

  respond(handler: Handler) {
    this.handler = handler;
    this.real = false;
  }
  useRealFetch() {
    this.real = true;
  }
  fetch = async (url: string, init: RequestInit = {}): Promise<Response> => {
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((value, name) => (headers[name] = value));
    const body = init.body == null ? null : (init.body as string | FormData);
    const request: RecordedRequest = { method: init.method ?? 'GET', url, headers, body };
    this.requests.push(request);
    if (init.signal?.aborted) throw abortError();
    if (this.real) return globalThis.fetch(url, init);
    if (!this.handler) throw new Error(`No fake answer for ${request.method} ${url}`);
    return this.handler(request, init);
  };
  reset() {
    this.requests = [];
    this.handler = null;
    this.real = false;
  }
}

export function abortError() {
  return new DOMException('The operation was aborted.', 'AbortError');
}

export const http = new FakeHttp();
