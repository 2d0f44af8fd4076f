/**
 * Reads the body of a chat answer into the stream parser and hands each event to the send
 * that asked for it, until the `done` event or the end of the body.
 */

import { isObject, UNREADABLE } from './core';
import { createStreamParser } from './streamParser';
import { readBodyPieces, type RequestLimits } from './timeLimits';
import type { Identifier, StreamEvent } from './types';

export interface StreamHandlers {
  onChunk(chunk: string): unknown;
  /** Given by the tool-aware sends only. */
  onToolCall?(toolCall: unknown): unknown;
}

export interface StreamOutcome {
  /** The last `session_id` set by any event. */
  sessionId?: Identifier;
  /** Whether the `done` event set `awaiting_tool`; false when the body ended without one. */
  awaitingTool: boolean;
  /** Set when the body ended without `done`. */
  incomplete?: true;
}

const NO_ANSWER = 'The service sent no answer. Please try again.';
const ANSWER_FAILED = 'The answer failed.';

const STREAMING = { stream: true };

/**
 * Reads the accepted response as "data:" events; an event is a block whose payload is a JSON
 * object. The chunk and tool-call callbacks are called in event order and not waited for. An
 * `error` event, a block that is not JSON, a body that ends before any event, a pause past
 * `answerStallMs`, a broken body or a cancellation fail the read; chunks already delivered
 * stay delivered.
 */
export async function readEventStream(
  response: Response,
  handlers: StreamHandlers,
  limits: Pick<RequestLimits, 'answerStallMs' | 'maxBlockLength'>,
): Promise<StreamOutcome> {
  if (!response.body) throw new Error('Streaming response unavailable');
  const pieces = readBodyPieces(response.body, limits.answerStallMs);
  const decoder = new TextDecoder('utf-8');
  let sessionId: Identifier | undefined;
  let eventSeen = false;
  let finished: StreamOutcome | null = null;

  /** Handles one block's payload; true at `done`, after which nothing more is read. */
  function handle(payload: string): boolean {
    let event: unknown;
    try {
      event = JSON.parse(payload);
    } catch {
      throw new Error(UNREADABLE);
    }
    if (!isObject(event)) return false;
    eventSeen = true;
    const { session_id, chunk, tool_call, done, awaiting_tool } = event as StreamEvent;
    // What the service sends, which need not be the text it should be.
    const error: unknown = event.error;
    if (error !== undefined && error !== null && error !== false && error !== 0) {
      throw new Error(errorText(error));
    }
    if (session_id) sessionId = session_id;
    if (typeof chunk === 'string' && chunk !== '') handlers.onChunk(chunk);
    if (tool_call && handlers.onToolCall) handlers.onToolCall(tool_call);
    if (!done) return false;
    finished = { sessionId, awaitingTool: Boolean(awaiting_tool) };
    return true;
  }

  const parser = createStreamParser(handle, limits.maxBlockLength);
  try {
    for (;;) {
      const bytes = await pieces.next();
      if (bytes === null) {
        // What is left unfinished, and any bytes the decoder still holds, are dropped.
        if (!eventSeen) throw new Error(NO_ANSWER);
        return { sessionId, awaitingTool: false, incomplete: true };
      }
      parser.feed(decoder.decode(bytes, STREAMING));
      if (finished) return finished;
    }
  } finally {
    // Nothing is read after `done` or a failure: the connection is let go at once.
    pieces.close();
  }
}

/** The service's text for a failed answer; "The answer failed." when it gives none. */
function errorText(error: unknown): string {
  if (typeof error === 'string' && error !== '') return error;
  if (isObject(error)) {
    const text = error.message ?? error.msg;
    if (typeof text === 'string' && text !== '') return text;
  }
  return ANSWER_FAILED;
}
