/**
 * Reads the body of a chat answer into the stream parser and hands each event to the send
 * that asked for it, until the `done` event or the end of the body.
 */

import { isObject, UNREADABLE } from './core';
import { createStreamParser } from './streamParser';
import { NotAnsweringError, type RequestLimits, watchForStall } from './timeLimits';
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

/** What a reader does with the events of one answer, whatever frames them. */
export interface AnswerEvents {
  /** Handles one block's payload; true at `done`, after which nothing more is to be read. */
  handle(payload: string): boolean;
  /** The outcome once `done` has been handled; null before. */
  finished: StreamOutcome | null;
  /** The outcome when the body ends without `done`; fails when it held no event at all. */
  endOfBody(): StreamOutcome;
}

/**
 * The handling of an answer's events; an event is a block whose payload is a JSON object.
 * The chunk and tool-call callbacks are called in event order and not waited for.
 */
export function answerEvents(handlers: StreamHandlers): AnswerEvents {
  let sessionId: Identifier | undefined;
  let eventSeen = false;
  const events: AnswerEvents = {
    finished: null,
    handle(payload) {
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
      events.finished = { sessionId, awaitingTool: Boolean(awaiting_tool) };
      return true;
    },
    endOfBody() {
      if (!eventSeen) throw new Error(NO_ANSWER);
      return { sessionId, awaitingTool: false, incomplete: true };
    },
  };
  return events;
}

/**
 * Reads the accepted response as "data:" events. An `error` event, a block that is not JSON,
 * a body that ends before any event, a pause past `answerStallMs`, a broken body or a
 * cancellation fail the read; chunks already delivered stay delivered.
 */
export async function readEventStream(
  response: Response,
  handlers: StreamHandlers,
  limits: Pick<RequestLimits, 'answerStallMs' | 'maxBlockLength'>,
): Promise<StreamOutcome> {
  if (!response.body) throw new Error('Streaming response unavailable');
  const reader = response.body.getReader();
  const watch = watchForStall(reader, limits.answerStallMs);
  const decoder = new TextDecoder('utf-8');
  const events = answerEvents(handlers);
  const parser = createStreamParser(events.handle, limits.maxBlockLength);
  let ended = false;
  try {
    for (;;) {
      const { done: bodyEnded, value } = await reader.read();
      if (watch.stalled) throw new NotAnsweringError();
      if (bodyEnded) {
        ended = true;
        // What is left unfinished, and any bytes the decoder still holds, are dropped.
        return events.endOfBody();
      }
      watch.pieces++;
      parser.feed(decoder.decode(value, STREAMING));
      if (events.finished) return events.finished;
    }
  } finally {
    watch.stop();
    // Nothing is read after `done` or a failure: the connection is let go at once.
    if (!ended && !watch.stalled) reader.cancel().catch(() => undefined);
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
