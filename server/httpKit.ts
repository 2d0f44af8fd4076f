/**
 * The small HTTP toolkit of the service: error answers with a short `detail` body, JSON and
 * HTML answers, reading a size-limited body sent as JSON (415 otherwise), checking it field by
 * field (answering 422 with a list of `{loc, msg, type}` as FastAPI does) and matching routes
 * with path parameters.
 */

import type { IncomingMessage, ServerResponse } from 'node:http';

/** A validation problem in FastAPI's shape. */
export interface FieldError {
  loc: (string | number)[];
  msg: string;
  type: string;
}

/** The most problems one 422 answer lists, and the longest text a `detail` carries. */
const MAX_FIELD_ERRORS = 10;
const MAX_DETAIL_LENGTH = 300;

function cutText(text: string): string {
  return text.length > MAX_DETAIL_LENGTH ? `${text.slice(0, MAX_DETAIL_LENGTH - 1)}…` : text;
}

/** A detail kept short, whatever the request held: a few problems, each with a short text. */
function cappedDetail(detail: string | FieldError[]): string | FieldError[] {
  if (typeof detail === 'string') return cutText(detail);
  return detail.slice(0, MAX_FIELD_ERRORS).map((item) => ({ ...item, msg: cutText(item.msg) }));
}

/** A refusal: answered with `{"detail": ...}` and the status; the detail is cut to a short one. */
export class HttpError extends Error {
  readonly detail: string | FieldError[];

  constructor(
    readonly status: number,
    detail: string | FieldError[],
    readonly headers: Record<string, string> = {},
  ) {
    const capped = cappedDetail(detail);
    super(typeof capped === 'string' ? capped : capped.map((item) => item.msg).join('; '));
    this.detail = capped;
  }
}

export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
) {
  const body = JSON.stringify(value);
  res.writeHead(status, {
    ...headers,
    'Content-Type': 'application/json',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
  });
  res.end(body);
}

export function sendHtml(res: ServerResponse, status: number, html: string) {
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
    'Cache-Control': 'no-store',
  });
  res.end(html);
}

export function sendError(res: ServerResponse, error: HttpError) {
  sendJson(res, error.status, { detail: error.detail }, error.headers);
}

/** Text made safe to place inside HTML elements and attribute values. */
export function escapeHtml(value: string): string {
  return value.replace(
    /[&<>"']/g,
    (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char]!,
  );
}

/**
 * Reads the whole body, refusing more than `limit` bytes with 413. A too large body is drained
 * (up to a bound) before the answer, so that the client reads the 413 instead of a broken pipe.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(req.headers['content-length']);
  return new Promise((resolve, reject) => {
    const pieces: Buffer[] = [];
    let size = 0;
    let tooLarge = Number.isFinite(declared) && declared > limit;
    const tooLargeError = () =>
      new HttpError(413, `Request body too large (limit ${limit} bytes)`, { Connection: 'close' });
    req.on('data', (piece: Buffer) => {
      size += piece.length;
      if (size > limit) tooLarge = true;
      if (tooLarge) {
        // Beyond a generous bound, stop listening to a sender that does not stop.
        if (size > limit * 4 + 64 * 1024) {
          req.pause();
          reject(tooLargeError());
        }
        return;
      }
      pieces.push(piece);
    });
    req.on('end', () => (tooLarge ? reject(tooLargeError()) : resolve(Buffer.concat(pieces))));
    req.on('error', reject);
  });
}

/** Whether a Content-Type names JSON: "application/json", with or without parameters. */
function isJsonContentType(contentType: string | undefined): boolean {
  return (contentType ?? '').split(';')[0].trim().toLowerCase() === 'application/json';
}

/**
 * Refuses a body that is not sent as JSON with 415, so that a web page elsewhere cannot post
 * one as a form or as plain text (which browsers send without asking the service first).
 */
export function requireJsonContentType(req: IncomingMessage) {
  if (!isJsonContentType(req.headers['content-type'])) {
    throw new HttpError(415, 'Content-Type must be application/json', { Connection: 'close' });
  }
}

/** Parses a JSON body; an empty or unparsable one is a 422 as FastAPI words it. */
export function parseJsonBody(raw: Buffer): unknown {
  const text = raw.toString('utf8');
  if (text.trim() === '') {
    throw new HttpError(422, [{ loc: ['body'], msg: 'Field required', type: 'missing' }]);
  }
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(422, [
      { loc: ['body', 0], msg: 'JSON decode error', type: 'json_invalid' },
    ]);
  }
}

export type FieldType = 'string' | 'integer' | 'boolean' | 'list' | 'object' | 'identifier' | 'any';

export interface FieldRule {
  type: FieldType;
  /** A field that may be left out (then undefined). */
  optional?: boolean;
  /** A field that may be null. */
  nullable?: boolean;
  /** Least length of a text, after trimming. */
  minLength?: number;
  maxLength?: number;
}

export type Schema = Record<string, FieldRule>;

const TYPE_ERRORS: Record<Exclude<FieldType, 'any'>, [string, string]> = {
  string: ['string_type', 'Input should be a valid string'],
  integer: ['int_type', 'Input should be a valid integer'],
  boolean: ['bool_type', 'Input should be a valid boolean'],
  list: ['list_type', 'Input should be a valid list'],
  object: ['dict_type', 'Input should be a valid dictionary'],
  identifier: ['int_type', 'Input should be a valid integer or string'],
};

function hasType(value: unknown, type: FieldType): boolean {
  switch (type) {
    case 'string':
      return typeof value === 'string';
    case 'integer':
      return Number.isInteger(value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'list':
      return Array.isArray(value);
    case 'object':
      return typeof value === 'object' && value !== null && !Array.isArray(value);
    case 'identifier':
      return Number.isInteger(value) || (typeof value === 'string' && value !== '');
    case 'any':
      return true;
  }
}

/** The problems of one value against its rule, at `loc`. */
function checkField(value: unknown, rule: FieldRule, loc: (string | number)[]): FieldError[] {
  if (value === undefined) {
    return rule.optional ? [] : [{ loc, msg: 'Field required', type: 'missing' }];
  }
  if (rule.type === 'any' || (value === null && rule.nullable)) return [];
  if (!hasType(value, rule.type)) {
    const [type, msg] = TYPE_ERRORS[rule.type];
    return [{ loc, msg, type }];
  }
  if (typeof value === 'string') {
    if (rule.minLength !== undefined && value.trim().length < rule.minLength) {
      return [
        {
          loc,
          msg:
            rule.minLength === 1
              ? 'String should not be empty'
              : `String should have at least ${rule.minLength} characters`,
          type: 'string_too_short',
        },
      ];
    }
    if (rule.maxLength !== undefined && value.length > rule.maxLength) {
      return [
        {
          loc,
          msg: `String should have at most ${rule.maxLength} characters`,
          type: 'string_too_long',
        },
      ];
    }
  }
  return [];
}

/**
 * Checks a parsed body against the schema (and the extra checks, for rules beyond types) and
 * yields it typed; every problem found goes into one 422 answer. Fields outside the schema are
 * ignored.
 */
export function validate<T>(
  body: unknown,
  schema: Schema,
  extraChecks: (record: Record<string, unknown>) => FieldError[] = () => [],
): T {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(422, [
      {
        loc: ['body'],
        msg: 'Input should be a valid dictionary or object to extract fields from',
        type: 'model_attributes_type',
      },
    ]);
  }
  const record = body as Record<string, unknown>;
  const errors = Object.entries(schema).flatMap(([name, rule]) =>
    checkField(record[name], rule, ['body', name]),
  );
  errors.push(...extraChecks(record));
  if (errors.length > 0) throw new HttpError(422, errors);
  return record as T;
}

export interface RouteMatch<Handler> {
  handler: Handler;
  params: Record<string, string>;
}

interface Route<Handler> {
  method: string;
  segments: string[];
  handler: Handler;
}

/**
 * Routes by method and path pattern ("/chat/sessions/:id"). Each path segment is
 * percent-decoded on its own, so an encoded "/" or ".." stays inside one parameter and never
 * reaches another route. A trailing slash is ignored ("/devices/" is "/devices").
 */
export class Router<Handler> {
  private routes: Route<Handler>[] = [];

  add(method: string, pattern: string, handler: Handler) {
    this.routes.push({ method, segments: splitPath(pattern), handler });
  }

  /** The handler for the request, or an HttpError: 404 for no such path, 405 for no such method. */
  match(method: string, path: string): RouteMatch<Handler> {
    const segments = decodedSegments(path);
    const allowed: string[] = [];
    for (const route of this.routes) {
      const params = matchSegments(route.segments, segments);
      if (!params) continue;
      if (route.method === method) return { handler: route.handler, params };
      allowed.push(route.method);
    }
    if (allowed.length > 0) {
      throw new HttpError(405, 'Method Not Allowed', { Allow: [...new Set(allowed)].join(', ') });
    }
    throw new HttpError(404, 'Not Found');
  }
}

/** The path's segments as the router reads them, each percent-decoded once; 400 when one cannot be. */
export function decodedSegments(path: string): string[] {
  try {
    return splitPath(path).map((segment) => decodeURIComponent(segment));
  } catch {
    throw new HttpError(400, 'Malformed path');
  }
}

function splitPath(path: string): string[] {
  return path
    .split('/')
    .filter((segment, index, all) => index > 0 && (segment !== '' || index < all.length - 1));
}

function matchSegments(pattern: string[], segments: string[]): Record<string, string> | null {
  if (pattern.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i += 1) {
    if (pattern[i].startsWith(':')) {
      if (segments[i] === '') return null;
      params[pattern[i].slice(1)] = segments[i];
    } else if (pattern[i] !== segments[i]) {
      return null;
    }
  }
  return params;
}
