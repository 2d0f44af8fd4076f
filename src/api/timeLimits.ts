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

export interface BodyPieces {
  /** The next piece of the body; null once it has ended. */
  next(): Promise<Uint8Array | null>;
  /** Stops the watch, and lets the body go when it has not ended. */
  close(): void;
}

/**
 * Reads a body piece by piece; a read that waits longer than `stallMs` cancels the body and
 * fails with a `NotAnsweringError`. One timer serves the whole body: it is set again, for the
 * time that is left, only when it finds that pieces kept coming.
 */
export function readBodyPieces(body: ReadableStream<Uint8Array>, stallMs: number): BodyPieces {
  const reader = body.getReader();
  // When the read now under way began; null between reads, while the reader works.
  let waitingSince: number | null = null;
  let stalled = false;
  let ended = false;
  let timer: ReturnType<typeof setTimeout> | null = null;

  function check() {
    timer = null;
    const waited = waitingSince === null ? 0 : Date.now() - waitingSince;
    if (waited < stallMs) {
      timer = setTimeout(check, stallMs - waited);
      return;
    }
    stalled = true;
    // Cancelling ends the pending read at once (as the end of the body, which `next` tells
    // apart by `stalled`) and lets the connection go.
    reader.cancel().catch(() => undefined);
  }

  return {
    async next() {
      if (timer === null && !stalled) timer = setTimeout(check, stallMs);
      waitingSince = Date.now();
      const { done, value } = await reader.read();
      waitingSince = null;
      if (stalled) throw new NotAnsweringError();
      if (done) {
        ended = true;
        return null;
      }
      return value;
    },
    close() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      if (!ended && !stalled) reader.cancel().catch(() => undefined);
      ended = true;
    },
  };
}
