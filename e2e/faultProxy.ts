import {
  createServer,
  request as forwardRequest,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';

import { listenOnLoopback, type LoopbackServer } from './loopbackServer';

/**
 * A fault between the web app and the local service, armed by a browser test:
 * - "ok-page": a `200 OK` page (a captive portal's, a proxy's) in place of the service's answer;
 *   the service never sees the request.
 * - "cut-stream": the service answers, but its body stops after `events` complete events
 *   (blocks that end at an empty line), ending as `ending` says.
 * - "never-answer": the connection is accepted and nothing ever comes back.
 * - "fail": a `status` answer (500 unless given) with the service's `{"detail": …}` body.
 */
export interface ProxyFault {
  kind: 'ok-page' | 'cut-stream' | 'never-answer' | 'fail';
  /** The path it applies to, without the query; `*` stands for one segment. Any path if left out. */
  path?: string;
  /** The method it applies to; if left out, any but OPTIONS (the browser's CORS preflight). */
  method?: string;
  /** How many requests it serves before it is spent; -1 for every one until cleared. One by default. */
  count?: number;
  /** cut-stream: the events that still pass (0: none, only the headers). */
  events?: number;
  /** cut-stream: the body then ends cleanly ("end", the default), breaks off ("reset") or stalls ("hang"). */
  ending?: 'end' | 'reset' | 'hang';
  /** ok-page and fail: the status of the answer. */
  status?: number;
  /** ok-page: the body ("OK" by default). */
  body?: string;
  /** fail: the `detail` text. */
  message?: string;
}

/** A request that reached the proxy (preflights left out), and the fault that took it, if any. */
export interface ProxiedRequest {
  method: string;
  path: string;
  fault: ProxyFault['kind'] | null;
}

export type FaultProxy = LoopbackServer;

/** The proxy's own control path, answered by the proxy and never passed on. */
export const PROXY_CONTROL_PREFIX = '/__proxy/';

const FAULT_KINDS: readonly ProxyFault['kind'][] = [
  'ok-page',
  'cut-stream',
  'never-answer',
  'fail',
];

interface ArmedFault {
  fault: ProxyFault;
  /** Requests it still serves; null for every one until cleared. */
  remaining: number | null;
}

function pathMatches(pattern: string, path: string): boolean {
  const wanted = pattern.split('/');
  const given = path.split('/');
  return (
    wanted.length === given.length && wanted.every((part, i) => part === '*' || part === given[i])
  );
}

function readJson(request: IncomingMessage): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const pieces: Buffer[] = [];
    request.on('data', (piece: Buffer) => pieces.push(piece));
    request.on('end', () => {
      const text = Buffer.concat(pieces).toString('utf8');
      try {
        resolve(text ? JSON.parse(text) : {});
      } catch (error) {
        reject(error);
      }
    });
    request.on('error', reject);
  });
}

function sendJson(response: ServerResponse, status: number, value: unknown) {
  response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(JSON.stringify(value));
}

/**
 * Starts the proxy on a free loopback port, in front of `target` (the local service). Every
 * request passes through unchanged, streamed piece by piece, until a test arms a fault or
 * makes the proxy go quiet; tests steer it over its control path (see `faultProxy` in
 * support.ts): POST /__proxy/fault, /__proxy/quiet, /__proxy/back, /__proxy/clear and
 * GET /__proxy/requests.
 */
export async function startFaultProxy(target: string): Promise<FaultProxy> {
  const targetUrl = new URL(target);
  let armed: ArmedFault[] = [];
  let seen: ProxiedRequest[] = [];
  // While quiet, nothing moves in either direction: new requests and the pieces of answers
  // under way wait here until the proxy comes back, as over a network that dropped out.
  let quiet = false;
  let waiting: (() => void)[] = [];
  // Answers that will never be finished (never-answer, a stalled cut); ended on clear and close.
  const stalled = new Set<ServerResponse>();

  const whenAwake = (resume: () => void) => {
    if (quiet) waiting.push(resume);
    else resume();
  };
  const wake = () => {
    quiet = false;
    const resumed = waiting;
    waiting = [];
    resumed.forEach((resume) => resume());
  };
  const clear = () => {
    armed = [];
    seen = [];
    wake();
    stalled.forEach((response) => response.destroy());
    stalled.clear();
  };

  const take = (method: string, path: string): ProxyFault | null => {
    const found = armed.find(
      ({ fault }) =>
        (fault.method ? fault.method.toUpperCase() === method : method !== 'OPTIONS') &&
        (fault.path === undefined || pathMatches(fault.path, path)),
    );
    if (!found) return null;
    if (found.remaining !== null && --found.remaining <= 0) {
      armed = armed.filter((entry) => entry !== found);
    }
    return found.fault;
  };

  /** An answer of the proxy's own, readable by the page like one of the service's. */
  const answerInstead = (
    request: IncomingMessage,
    response: ServerResponse,
    status: number,
    type: string,
    body: string,
  ) => {
    request.resume();
    const origin = request.headers.origin;
    response.writeHead(status, {
      'Content-Type': type,
      ...(origin ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' } : {}),
    });
    response.end(body);
  };

  const stall = (response: ServerResponse) => {
    stalled.add(response);
    response.once('close', () => stalled.delete(response));
  };

  /** Copies the service's answer to the page, minding quiet spells and a cut. */
  const relay = (answer: IncomingMessage, response: ServerResponse, cut: ProxyFault | null) => {
    let eventsLeft = cut ? (cut.events ?? 0) : Infinity;
    let lastByte = -1;
    let finished = false;

    const endCut = () => {
      finished = true;
      answer.destroy();
      const ending = cut?.ending ?? 'end';
      if (ending === 'end') response.end();
      else if (ending === 'reset') {
        // The connection closes once what passed has gone out: the page gets those events,
        // then a body that breaks off.
        response.flushHeaders();
        response.socket?.end();
      } else stall(response);
    };

    /** The bytes of the piece that still pass before the cut; all of them without one. */
    const passing = (piece: Buffer): Buffer => {
      if (eventsLeft === Infinity) return piece;
      for (let i = 0; i < piece.length; i++) {
        const endsEvent = piece[i] === 0x0a && lastByte === 0x0a;
        // The newline that ended an event does not start the next one's end.
        lastByte = endsEvent ? -1 : piece[i];
        if (endsEvent && --eventsLeft === 0) return piece.subarray(0, i + 1);
      }
      return piece;
    };

    const deliver = (piece: Buffer) => {
      if (finished) return;
      const part = passing(piece);
      if (part.length > 0 && !response.write(part)) {
        answer.pause();
        response.once('drain', () => answer.resume());
      }
      if (eventsLeft === 0) endCut();
    };

    if (eventsLeft === 0) {
      endCut();
      return;
    }
    answer.on('data', (piece: Buffer) => {
      if (!quiet) {
        deliver(piece);
        return;
      }
      answer.pause();
      whenAwake(() => {
        deliver(piece);
        if (!finished) answer.resume();
      });
    });
    answer.on('end', () => whenAwake(() => !finished && response.end()));
    answer.on('error', () => {
      if (!finished) response.destroy();
    });
  };

  const passOn = (request: IncomingMessage, response: ServerResponse, cut: ProxyFault | null) => {
    let answered = false;
    const upstream = forwardRequest(
      {
        protocol: targetUrl.protocol,
        hostname: targetUrl.hostname,
        port: targetUrl.port,
        method: request.method,
        path: request.url,
        headers: { ...request.headers, host: targetUrl.host },
      },
      (answer) => {
        const headers = { ...answer.headers };
        // A body cut short must still be a well-formed one: sent in chunks, not with a length.
        if (cut) delete headers['content-length'];
        response.writeHead(answer.statusCode ?? 502, answer.statusMessage, headers);
        answer.once('end', () => (answered = true));
        relay(answer, response, cut);
      },
    );
    upstream.on('error', () => {
      if (response.headersSent) response.destroy();
      else sendJson(response, 502, { detail: 'The fault proxy could not reach the service.' });
    });
    // The page gave up (Stop, a closed tab): the service's answer is let go as well.
    response.once('close', () => {
      if (!answered) upstream.destroy();
    });
    request.pipe(upstream);
  };

  const control = async (request: IncomingMessage, response: ServerResponse, action: string) => {
    if (request.method === 'GET' && action === 'requests') return sendJson(response, 200, seen);
    if (request.method !== 'POST') return sendJson(response, 405, { detail: 'Use POST' });
    if (action === 'fault') {
      const fault = (await readJson(request)) as ProxyFault;
      if (!FAULT_KINDS.includes(fault?.kind)) {
        return sendJson(response, 400, { detail: `kind must be one of ${FAULT_KINDS.join(', ')}` });
      }
      const count = fault.count ?? 1;
      armed.push({ fault, remaining: count === -1 ? null : count });
      return sendJson(response, 200, { ok: true });
    }
    if (action === 'quiet') quiet = true;
    else if (action === 'back') wake();
    else if (action === 'clear') clear();
    else return sendJson(response, 404, { detail: `No such control: ${action}` });
    return sendJson(response, 200, { ok: true });
  };

  const handle = (request: IncomingMessage, response: ServerResponse) => {
    const method = request.method ?? 'GET';
    const path = (request.url ?? '/').split('?')[0];
    if (path.startsWith(PROXY_CONTROL_PREFIX)) {
      control(request, response, path.slice(PROXY_CONTROL_PREFIX.length)).catch((error) =>
        sendJson(response, 400, { detail: String(error) }),
      );
      return;
    }
    const fault = take(method, path);
    if (method !== 'OPTIONS') seen.push({ method, path, fault: fault?.kind ?? null });
    whenAwake(() => {
      if (fault?.kind === 'ok-page') {
        answerInstead(
          request,
          response,
          fault.status ?? 200,
          'text/html; charset=utf-8',
          fault.body ?? 'OK',
        );
      } else if (fault?.kind === 'fail') {
        const detail = fault.message ?? 'The service failed (fault proxy).';
        answerInstead(
          request,
          response,
          fault.status ?? 500,
          'application/json',
          JSON.stringify({ detail }),
        );
      } else if (fault?.kind === 'never-answer') {
        request.resume();
        stall(response);
      } else {
        passOn(request, response, fault);
      }
    });
  };

  const listening = await listenOnLoopback(createServer(handle));
  return {
    url: listening.url,
    close: () => {
      clear();
      return listening.close();
    },
  };
}
