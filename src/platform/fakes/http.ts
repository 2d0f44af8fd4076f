import type { Http } from '../http.types';

export interface RecordedRequest {
  method: string;
  url: string;
  /** The path and query after the origin, e.g. "/chat/sessions?x=1". */
  path: string;
  /** Header names lower-cased. */
  headers: Record<string, string>;
  body: string | FormData | null;
  signal?: AbortSignal | null;
}

type Answer = Response | Promise<Response>;
type Handler = (request: RecordedRequest) => Answer;

/** A JSON answer, 200 unless told otherwise. */
export function json(value: unknown, status = 200, statusText = '') {
  return new Response(JSON.stringify(value), {
    status,
    statusText,
    headers: { 'Content-Type': 'application/json' },
  });
}

/** An error answer with the service's `detail` body. */
export function detail(message: unknown, status = 400, statusText = '') {
  return json({ detail: message }, status, statusText);
}

/**
 * A streamed answer that the test feeds piece by piece. `answer` is the Response to hand
 * back; `push` sends text (or bytes), `end` closes the body, `fail` breaks it. An abort of
 * the request's signal errors the body with an AbortError, as a real fetch does.
 */
export class StreamControl {
  private controller!: ReadableStreamDefaultController<Uint8Array>;
  private closed = false;
  /** Set when the reader let the body go before its end (as a client does after `done`). */
  cancelled = false;
  readonly answer: Response;

  constructor(signal?: AbortSignal | null, status = 200) {
    const body = new ReadableStream<Uint8Array>({
      start: (controller) => {
        this.controller = controller;
      },
      cancel: () => {
        this.cancelled = true;
        this.closed = true;
      },
    });
    this.answer = new Response(body, { status });
    signal?.addEventListener('abort', () => this.fail(abortError()));
  }
  push(piece: string | Uint8Array) {
    // A network body never delivers an empty piece, and Node's Response stalls on one.
    if (this.closed || piece.length === 0) return;
    this.controller.enqueue(typeof piece === 'string' ? new TextEncoder().encode(piece) : piece);
  }
  /** Sends one `data:` block with the given event. */
  event(value: unknown) {
    this.push(`data: ${JSON.stringify(value)}\n\n`);
  }
  end() {
    if (this.closed) return;
    this.closed = true;
    this.controller.close();
  }
  fail(error: unknown) {
    if (this.closed) return;
    this.closed = true;
    this.controller.error(error);
  }
}

/**
 * The HTTP client of tests. Answers come from routes ("GET /chat/sessions") or from one
 * catch-all handler, as real `Response` objects; every request is recorded. A route's
 * handler may return a promise that the test settles later. `useRealFetch()` sends through
 * Node's fetch instead, for tests against the local service.
 */
export class FakeHttp implements Http {
  requests: RecordedRequest[] = [];
  private routes = new Map<string, Handler>();
  private fallback: Handler | null = null;
  private real = false;

  /** Answers every request with the handler (routes still win). */
  respond(handler: Handler) {
    this.fallback = handler;
  }
  /** Answers "METHOD /path" (the path without its query) with the handler or the fixed answer. */
  route(key: string, answer: Handler | (() => Answer) | unknown) {
    const handler: Handler =
      typeof answer === 'function' ? (answer as Handler) : () => json(answer);
    this.routes.set(key, handler);
  }
  useRealFetch() {
    this.real = true;
  }
  /** The requests sent to "METHOD /path" (path without query). */
  sent(key: string) {
    return this.requests.filter((request) => routeKey(request) === key);
  }

  fetch = async (url: string, init: RequestInit = {}): Promise<Response> => {
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((value, name) => (headers[name] = value));
    const body = init.body == null ? null : (init.body as string | FormData);
    const path = url.replace(/^[a-z]+:\/\/[^/]+/i, '');
    const request: RecordedRequest = {
      method: init.method ?? 'GET',
      url,
      path,
      headers,
      body,
      signal: init.signal,
    };
    this.requests.push(request);
    if (init.signal?.aborted) throw abortError();
    if (this.real) return globalThis.fetch(url, init);
    const handler = this.routes.get(routeKey(request)) ?? this.fallback;
    if (!handler)
      throw new TypeError(`Network request failed: no fake answer for ${routeKey(request)}`);
    const answer = handler(request);
    if (!init.signal) return answer;
    // A pending answer is abandoned when the request is aborted, as with a real fetch.
    return Promise.race([
      answer,
      new Promise<never>((_, reject) => {
        init.signal!.addEventListener('abort', () => reject(abortError()));
      }),
    ]);
  };
  reset() {
    this.requests = [];
    this.routes.clear();
    this.fallback = null;
    this.real = false;
  }
}

function routeKey(request: RecordedRequest) {
  return `${request.method} ${request.path.split('?')[0]}`;
}

/** A cancelled request fails as with `expo/fetch` on phones, whose text is its own. */
export function abortError() {
  return new DOMException('Fetch request has been canceled', 'AbortError');
}

export const http = new FakeHttp();
