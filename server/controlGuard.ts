/**
 * Who may use the test control path: only a peer on this machine (loopback) whose request
 * carries no Origin of another site, and only when the control path is on. The decision is
 * made on the decoded path, so no spelling of "/__control/" gets around it.
 */

import { originAllowed } from './cors';
import { HttpError } from './httpKit';
import type { ServerSettings } from './settings';

const CONTROL_SEGMENT = '__control';

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || /^(::ffff:)?127\./.test(address);
}

/** Every %XX decoded as one character, round after round, until nothing changes. */
function fullyDecoded(path: string): string {
  let text = path;
  for (let round = 0; round < 8; round += 1) {
    const next = text.replace(/%([0-9a-f]{2})/gi, (_escape, hex: string) =>
      String.fromCharCode(parseInt(hex, 16)),
    );
    if (next === text) break;
    text = next;
  }
  return text;
}

/**
 * Whether a path names the control path in any spelling: percent-encoded (once or more, in
 * either case), with an encoded "/", in other letter case, with trailing dots or spaces on a
 * segment, or behind empty and dot segments. It errs on the side of yes: the router itself
 * matches only the plain spelling, decoding each segment once.
 */
export function isControlPath(path: string): boolean {
  const first = fullyDecoded(path)
    .split(/[/\\]/)
    .map((segment) =>
      segment
        .trim()
        .replace(/[.\s]+$/, '')
        .toLowerCase(),
    )
    .find((segment) => segment !== '');
  return first === CONTROL_SEGMENT;
}

export interface ControlRequest {
  /** The path without its query, as sent. */
  path: string;
  /** The peer's address, as the socket reports it. */
  peerAddress: string | undefined;
  origin: string | undefined;
}

/** Why a request may not reach the control path, or null when it may (or is not for it). */
export function controlRefusal(
  settings: ServerSettings,
  request: ControlRequest,
): HttpError | null {
  if (!isControlPath(request.path)) return null;
  if (!settings.controlEnabled) return new HttpError(404, 'Not Found');
  if (!isLoopback(request.peerAddress)) {
    return new HttpError(403, 'The control path answers only on this machine');
  }
  if (request.origin !== undefined && !originAllowed(settings, request.origin)) {
    return new HttpError(403, 'The control path does not answer this origin');
  }
  return null;
}
