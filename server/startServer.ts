/**
 * Starts the local service in this process: `startServer({ port: 0 })` listens on a free
 * loopback port and yields its URL and a `close()`. main.ts is the command-line start.
 */

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { authenticate } from './accounts';
import { addAccountRoutes } from './accountRoutes';
import { addBillingRoutes } from './billingRoutes';
import { addChatRoutes } from './chatRoutes';
import { addControlRoutes } from './controlRoutes';
import { addDeviceRoutes } from './deviceRoutes';
import { addDevPages } from './devPages';
import { HttpError, parseJsonBody, readBody, Router, sendError, sendJson } from './httpKit';
import { addKnowledgeRoutes } from './knowledgeRoutes';
import { type Handler, type RequestContext, Service } from './service';
import { resolveSettings, type ServerSettings } from './settings';

export type { ServerSettings } from './settings';

export interface RunningServer {
  /** e.g. "http://127.0.0.1:54321", without a trailing slash. */
  url: string;
  port: number;
  close(): Promise<void>;
}

const CONTROL_PREFIX = '/__control/';

function buildRouter(): Router<Handler> {
  const router = new Router<Handler>();
  addAccountRoutes(router);
  addChatRoutes(router);
  addKnowledgeRoutes(router);
  addDeviceRoutes(router);
  addBillingRoutes(router);
  addDevPages(router);
  addControlRoutes(router);
  return router;
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || /^(::ffff:)?127\./.test(address);
}

/** Any http://localhost:<port> or http://127.0.0.1:<port> when no list is set. */
function originAllowed(settings: ServerSettings, origin: string): boolean {
  if (settings.corsOrigins) return settings.corsOrigins.includes(origin);
  return /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/.test(origin);
}

/** CORS headers for an allowed origin; true when the request was a preflight, now answered. */
function handleCors(settings: ServerSettings, req: IncomingMessage, res: ServerResponse): boolean {
  const origin = req.headers.origin;
  res.setHeader('Vary', 'Origin');
  const allowed = typeof origin === 'string' && originAllowed(settings, origin);
  if (allowed) res.setHeader('Access-Control-Allow-Origin', origin);
  const preflight =
    req.method === 'OPTIONS' && req.headers['access-control-request-method'] !== undefined;
  if (!preflight) return false;
  if (!allowed) {
    sendError(res, new HttpError(400, 'Disallowed CORS origin'));
    return true;
  }
  res.writeHead(204, {
    'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': 'Authorization, Content-Type',
    'Access-Control-Max-Age': '600',
  });
  res.end();
  return true;
}

/** Refuses the control path unless it is enabled and asked from this machine, not from a web page elsewhere. */
function guardControl(settings: ServerSettings, req: IncomingMessage, path: string) {
  if (!path.startsWith(CONTROL_PREFIX)) return;
  if (!settings.controlEnabled) throw new HttpError(404, 'Not Found');
  if (!isLoopback(req.socket.remoteAddress)) {
    throw new HttpError(403, 'The control path answers only on this machine');
  }
  const origin = req.headers.origin;
  if (typeof origin === 'string' && !originAllowed(settings, origin)) {
    throw new HttpError(403, 'The control path does not answer this origin');
  }
}

/** A fault armed as "server-error" that matches this request, answered before its handler runs. */
function serverErrorFault(service: Service, path: string, req: IncomingMessage): HttpError | null {
  if (path.startsWith(CONTROL_PREFIX)) return null;
  let email: string | null = null;
  try {
    email = authenticate(service, req.headers.authorization).email;
  } catch {
    email = null;
  }
  const fault = service.faults.take(['server-error'], { path, email });
  return fault ? new HttpError(fault.status, 'Internal Server Error') : null;
}

function contextFor(
  service: Service,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  query: URLSearchParams,
  params: Record<string, string>,
): RequestContext {
  let body: Promise<unknown> | null = null;
  return {
    req,
    res,
    service,
    path,
    params,
    query,
    clientAddress: req.socket.remoteAddress ?? 'unknown',
    body: () => {
      body ??= readBody(req, service.settings.maxBodyBytes).then(parseJsonBody);
      return body;
    },
    account: () => authenticate(service, req.headers.authorization),
  };
}

async function handle(
  service: Service,
  router: Router<Handler>,
  req: IncomingMessage,
  res: ServerResponse,
) {
  const target = req.url ?? '/';
  const queryAt = target.indexOf('?');
  const path = queryAt === -1 ? target : target.slice(0, queryAt);
  const query = new URLSearchParams(queryAt === -1 ? '' : target.slice(queryAt + 1));
  if (handleCors(service.settings, req, res)) return;
  guardControl(service.settings, req, path);
  const { handler, params } = router.match(req.method ?? 'GET', path);
  const fault = serverErrorFault(service, path, req);
  if (fault) throw fault;
  const context = contextFor(service, req, res, path, query, params);
  const result = await handler(context);
  if (result !== undefined && !res.headersSent) sendJson(res, 200, result);
}

/** The path for the log: no query, and no checkout id (it opens a payment page). */
function loggedPath(target: string): string {
  return target.split('?')[0].replace(/^\/dev\/checkout\/[^/]+/, '/dev/checkout/…');
}

export async function startServer(given: Partial<ServerSettings> = {}): Promise<RunningServer> {
  const settings = resolveSettings(given);
  if (settings.llmUrl && !/^https?:\/\//i.test(settings.llmUrl)) {
    throw new Error('The LLM URL must be an http:// or https:// address');
  }
  const service = new Service(settings);
  const router = buildRouter();
  const sockets = new Set<Socket>();

  const server = createServer((req, res) => {
    const started = Date.now();
    res.on('close', () => {
      const path = loggedPath(req.url ?? '/');
      const status = res.headersSent ? res.statusCode : 'aborted';
      service.log(`${req.method} ${path} ${status} ${Date.now() - started}ms`);
    });
    handle(service, router, req, res).catch((error: unknown) => {
      const known = error instanceof HttpError;
      if (!known)
        service.log(`Unexpected failure: ${error instanceof Error ? error.stack : String(error)}`);
      if (res.headersSent) {
        res.destroy();
        return;
      }
      sendError(res, known ? error : new HttpError(500, 'Internal Server Error'));
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  const listenHost = host === '0.0.0.0' || host === '[::]' ? '127.0.0.1' : host;
  const url = `http://${listenHost}:${port}`;
  service.origin = (settings.publicUrl ?? url).replace(/\/+$/, '');

  return {
    url,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // Streams and kept-alive connections would hold the close open.
        for (const socket of sockets) socket.destroy();
      }),
  };
}
