/**
 * Starts the local service in this process: `startServer({ port: 0 })` listens on a free
 * loopback port and yields its URL and a `close()`. main.ts is the command-line start.
 */

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { addAccountRoutes } from './accountRoutes';
import { authenticate } from './accounts';
import { addBillingRoutes } from './billingRoutes';
import { addChatRoutes } from './chatRoutes';
import { controlRefusal, isControlPath } from './controlGuard';
import { addControlRoutes } from './controlRoutes';
import { handleCors } from './cors';
import { addDeviceRoutes } from './deviceRoutes';
import { addDevPages } from './devPages';
import {
  decodedSegments,
  HttpError,
  parseJsonBody,
  readBody,
  requireJsonContentType,
  Router,
  sendError,
  sendJson,
} from './httpKit';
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

function buildRouter(settings: ServerSettings): Router<Handler> {
  const router = new Router<Handler>();
  addAccountRoutes(router);
  addChatRoutes(router);
  addKnowledgeRoutes(router);
  addDeviceRoutes(router);
  addBillingRoutes(router);
  addDevPages(router);
  if (settings.controlEnabled) addControlRoutes(router);
  return router;
}

/** A fault armed as "server-error" that matches this request, answered before its handler runs. */
function serverErrorFault(service: Service, path: string, req: IncomingMessage): HttpError | null {
  if (isControlPath(path)) return null;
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
      body ??= (async () => {
        requireJsonContentType(req);
        return parseJsonBody(await readBody(req, service.settings.maxBodyBytes));
      })();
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
  const refusal = controlRefusal(service.settings, {
    path,
    peerAddress: req.socket.remoteAddress,
    origin: req.headers.origin,
  });
  if (refusal) throw refusal;
  const { handler, params } = router.match(req.method ?? 'GET', path);
  const fault = serverErrorFault(service, path, req);
  if (fault) throw fault;
  const context = contextFor(service, req, res, path, query, params);
  const result = await handler(context);
  if (result !== undefined && !res.headersSent) sendJson(res, 200, result);
}

/**
 * The path for the log: no query, and no checkout id (it opens a payment page), found on the
 * path as the router decodes it, so that no spelling of the page's path shows its id.
 */
function loggedPath(target: string): string {
  const path = target.split('?')[0];
  let segments: string[];
  try {
    segments = decodedSegments(path);
  } catch {
    return path;
  }
  const [first, second] = segments.map((segment) => segment.toLowerCase());
  if (first !== 'dev' || second !== 'checkout' || segments.length < 3) return path;
  return ['', 'dev', 'checkout', '…', ...path.split('/').slice(4)].join('/');
}

/** A raw answer for a request that Node could not parse: 431 for too large headers, else 400. */
function clientErrorAnswer(error: Error & { code?: string }): string {
  const isHeaderOverflow = error.code === 'HPE_HEADER_OVERFLOW';
  const body = JSON.stringify({
    detail: isHeaderOverflow ? 'Request header fields too large' : 'Bad request',
  });
  return [
    isHeaderOverflow ? 'HTTP/1.1 431 Request Header Fields Too Large' : 'HTTP/1.1 400 Bad Request',
    'Content-Type: application/json',
    `Content-Length: ${Buffer.byteLength(body)}`,
    'Connection: close',
    '',
    body,
  ].join('\r\n');
}

export async function startServer(given: Partial<ServerSettings> = {}): Promise<RunningServer> {
  const settings = resolveSettings(given);
  if (settings.llmUrl && !/^https?:\/\//i.test(settings.llmUrl)) {
    throw new Error('The LLM URL must be an http:// or https:// address');
  }
  const service = new Service(settings);
  const router = buildRouter(settings);
  const sockets = new Set<Socket>();
  // Made before the first login can ask for it, so that no login waits on it.
  await service.passwords.prepareDecoy();

  const server = createServer((req, res) => {
    const started = Date.now();
    res.on('close', () => {
      const path = loggedPath(req.url ?? '/');
      // An answer that ended before its last byte: the client went away (or the stream broke).
      const status = res.headersSent
        ? `${res.statusCode}${res.writableFinished ? '' : ' aborted'}`
        : 'aborted';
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
  server.on('clientError', (error: Error & { code?: string }, socket) => {
    if (socket.writable) socket.end(clientErrorAnswer(error));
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
  const stopPruning = service.startPruning();

  return {
    url,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        stopPruning();
        server.close((error) => (error ? reject(error) : resolve()));
        // Streams and kept-alive connections would hold the close open.
        for (const socket of sockets) socket.destroy();
      }),
  };
}
