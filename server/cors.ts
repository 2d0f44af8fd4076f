/** Which web origins may call the service from a browser, and the CORS answers for them. */

import type { IncomingMessage, ServerResponse } from 'node:http';

import { HttpError, sendError } from './httpKit';
import type { ServerSettings } from './settings';

const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(?::([1-9][0-9]{0,4}))?$/;

/**
 * The origins of the settings; with none set, http://localhost and http://127.0.0.1 with no
 * port or a port from 1 to 65535.
 */
export function originAllowed(settings: ServerSettings, origin: string): boolean {
  if (settings.corsOrigins) return settings.corsOrigins.includes(origin);
  const match = LOCAL_ORIGIN.exec(origin);
  return match !== null && (match[2] === undefined || Number(match[2]) <= 65535);
}

/** CORS headers for an allowed origin; true when the request was a preflight, now answered. */
export function handleCors(
  settings: ServerSettings,
  req: IncomingMessage,
  res: ServerResponse,
): boolean {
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
