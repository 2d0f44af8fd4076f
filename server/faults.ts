/**
 * Faults that tests switch on through the control path. Each is off until armed; an armed
 * fault matches requests by account (email) and/or path, and applies to `count` of them.
 */

export const FAULT_KINDS = [
  /** /auth/refresh answers 401. */
  'refuse-refresh',
  /** Any request answers a 5xx (`status`, 500 by default). */
  'server-error',
  /** A streamed answer loses its connection after `after` chunks. */
  'break-stream',
  /** A streamed answer sends an `{"error": message}` block after `after` chunks. */
  'error-event',
  /** A streamed answer sends a block that is not JSON after `after` chunks. */
  'bad-block',
  /** A streamed answer waits `ms` before its first byte. */
  'slow-first-byte',
] as const;

export type FaultKind = (typeof FAULT_KINDS)[number];

/** The faults that shape a streamed chat answer; they match the streaming sends only. */
export const STREAM_FAULTS: FaultKind[] = [
  'break-stream',
  'error-event',
  'bad-block',
  'slow-first-byte',
];

export interface Fault {
  id: number;
  kind: FaultKind;
  /** Lower-cased; null matches any caller (anonymous ones too). */
  email: string | null;
  /** Exact path without query; null matches every path the fault applies to. */
  path: string | null;
  /** How many more requests it applies to; null for every one until cleared. */
  remaining: number | null;
  after: number;
  ms: number;
  status: number;
  message: string;
}

export interface FaultRequest {
  path: string;
  /** The caller's account email, when known. */
  email: string | null;
}

const STREAM_PATHS = ['/chat/send', '/chat/anonymous-send'];

function appliesTo(kind: FaultKind, path: string): boolean {
  if (kind === 'refuse-refresh') return path === '/auth/refresh';
  if (STREAM_FAULTS.includes(kind)) return STREAM_PATHS.includes(path);
  return true;
}

export class FaultBoard {
  private faults: Fault[] = [];
  private lastId = 0;

  arm(fault: Omit<Fault, 'id'>): Fault {
    this.lastId += 1;
    const armed = { ...fault, id: this.lastId };
    this.faults.push(armed);
    return armed;
  }

  clear() {
    this.faults = [];
  }

  list(): Fault[] {
    return [...this.faults];
  }

  /** Takes the first armed fault of these kinds that matches the request, using up one of its count. */
  take(kinds: FaultKind[], request: FaultRequest): Fault | null {
    const found = this.faults.find(
      (fault) =>
        kinds.includes(fault.kind) &&
        appliesTo(fault.kind, request.path) &&
        (fault.path === null || fault.path === request.path) &&
        (fault.email === null || fault.email === request.email),
    );
    if (!found) return null;
    if (found.remaining !== null) {
      found.remaining -= 1;
      if (found.remaining <= 0) this.faults = this.faults.filter((fault) => fault !== found);
    }
    return found;
  }
}
