/**
 * How long the client waits on the service, and the two watches that hold it to that: one on
 * the response's headers, one on the pauses of its body. A request that outlives a limit fails
 * with "The service is not answering. Please try again."
 */

/** The limits, in milliseconds; each a setting of the client (`createApiClient`). */
export interface RequestLimits {
  /** From the start of a request until its response's headers. */
  headersMs: number;
  /** The longest pause between two pieces of a response's body. */
  bodyStallMs: number;
  /** The same for a chat answer, which the service writes while it thinks. */
  answerStallMs: number;
  /**
   * The time an upload's body is given to go out before the headers limit starts counting:
   * the HTTP client does not tell when a body has been sent.
   */
  uploadSendMs: number;
  /** The longest unfinished block of a chat answer, in UTF-16 code units. */
  maxBlockLength: number;
}

export const DEFAULT_REQUEST_LIMITS: RequestLimits = {
  headersMs: 30_000,
  bodyStallMs: 30_000,
  answerStallMs: 120_000,
  uploadSendMs: 120_000,
  maxBlockLength: 32 * 1024 * 1024,
};

/**
 * The default limits with every time multiplied by `scale`, for a build made for tests that
 * must see a silent service fail in seconds; the size limit stays.
 */
export function scaledTimeLimits(scale: number): RequestLimits {
  const scaled = (ms: number) => Math.round(ms * scale);
  return {
    headersMs: scaled(DEFAULT_REQUEST_LIMITS.headersMs),
    bodyStallMs: scaled(DEFAULT_REQUEST_LIMITS.bodyStallMs),
    answerStallMs: scaled(DEFAULT_REQUEST_LIMITS.answerStallMs),
    uploadSendMs: scaled(DEFAULT_REQUEST_LIMITS.uploadSendMs),
    maxBlockLength: DEFAULT_REQUEST_LIMITS.maxBlockLength,
  };
}

const NOT_ANSWERING = 'The service is not answering. Please try again.';

/** A request that outlived one of its limits. */
export class NotAnsweringError extends Error {
  constructor() {
    super(NOT_ANSWERING);
    this.name = 'NotAnsweringError';
  }
}

/**
 * The outcome of `pending`, or a `NotAnsweringError` when it takes longer than `ms`; then
 * `onExpiry` runs first, to let the request go.
 */
export function withinTimeLimit<T>(
  pending: Promise<T>,
  ms: number,
  onExpiry: () => void,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      onExpiry();
      reject(new NotAnsweringError());
    }, ms);
    pending.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** How many times per limit a stall watch looks whether pieces came. */
const CHECKS_PER_LIMIT = 10;

export interface StallWatch {
  /** Pieces read so far: the reader counts each one here. */
  pieces: number;
  /** Set once the body has stalled; the reader's pending read has then ended. */
  stalled: boolean;
  stop(): void;
}

/**
 * Watches a body being read: when no piece has come for `stallMs`, it marks the watch
 * stalled and cancels the body, which ends the pending read at once and lets the connection
 * go. It looks ten times per limit rather than take the time at every piece, so that reading
 * costs nothing more; a stall is therefore told between `stallMs` and a tenth more after the
 * last piece, never before.
 */
export function watchForStall(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  stallMs: number,
): StallWatch {
  const interval = stallMs / CHECKS_PER_LIMIT;
  let seen = 0;
  let idleChecks = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const watch: StallWatch = {
    pieces: 0,
    stalled: false,
    stop() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
  function check() {
    if (watch.pieces !== seen) {
      seen = watch.pieces;
      idleChecks = 0;
    } else if (++idleChecks >= CHECKS_PER_LIMIT) {
      timer = null;
      watch.stalled = true;
      reader.cancel().catch(() => undefined);
      return;
    }
    timer = setTimeout(check, interval);
  }
  timer = setTimeout(check, interval);
  return watch;
}
