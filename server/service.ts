/** The running service's shared parts, and what every route handler is given. */

import type { IncomingMessage, ServerResponse } from 'node:http';

import { FaultBoard } from './faults';
import { PasswordHasher } from './passwords';
import type { ServerSettings } from './settings';
import { type Account, ServiceState } from './state';

/** How often what has run out is forgotten (see ServiceState.prune). */
const PRUNE_INTERVAL_MS = 10_000;

export class Service {
  readonly state = new ServiceState();
  readonly faults = new FaultBoard();
  readonly passwords: PasswordHasher;
  /** The origin of this service's own pages, known once it listens. */
  origin = '';

  constructor(readonly settings: ServerSettings) {
    this.passwords = new PasswordHasher(settings.scryptCost);
  }

  now(): number {
    return this.settings.clock?.() ?? Date.now();
  }

  /** Prunes the state every `intervalMs` until the returned stop is called. */
  startPruning(intervalMs = PRUNE_INTERVAL_MS): () => void {
    const timer = setInterval(() => this.state.prune(this.now()), intervalMs);
    timer.unref();
    return () => clearInterval(timer);
  }

  log(line: string) {
    this.settings.log?.(line);
  }
}

export interface RequestContext {
  req: IncomingMessage;
  res: ServerResponse;
  service: Service;
  /** The path without its query, as sent. */
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  /** The peer's address, as the socket reports it. */
  clientAddress: string;
  /** The parsed JSON body (422 when it is missing or not JSON). */
  body(): Promise<unknown>;
  /** The account of the bearer token (401 otherwise). */
  account(): Account;
}

/**
 * A route handler. A value it returns is answered as JSON with status 200; a handler that
 * answers by itself (a page, a stream) returns nothing.
 */
export type Handler = (context: RequestContext) => unknown;
