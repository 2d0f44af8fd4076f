/**
 * Reads the body of a chat answer into the stream parser and hands each event to the send
 * that asked for it, until the `done` event or the end of the body.
 */

import { isObject, messageOf } from './core';
import { createStreamParser } from './streamParser';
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
}

/**
 * Reads the accepted answer as "data:" events. The chunk and tool-call callbacks are called in
 * event order and not waited for. An `error` event, a block that is not JSON, a broken body or
 * a cancellation fail the read with that error; chunks already delivered stay delivered.
 */
export async function readEventStream(
  answer: Response,
  handlers: StreamHandlers,
): Promise<StreamOutcome> {
  if (!answer.body) throw new Error('Streaming response unavailable');
  const reader = answer.body.getReader();
  const decoder = new TextDecoder('utf-8');
  const parser = createStreamParser();
  let sessionId: Identifier | undefined;
  let finished = false;
  try {
    for (;;) {
      const { done: bodyEnded, value } = await reader.read();
      if (bodyEnded) {
        // What is left unfinished, and any bytes the decoder still holds, are dropped.
        finished = true;
        return { sessionId, awaitingTool: false };
      }
      for (const payload of parser.feed(decoder.decode(value, { stream: true }))) {
        const event: unknown = JSON.parse(payload);
        if (!isObject(event)) continue;
        const { error, session_id, chunk, tool_call, done, awaiting_tool } = event as StreamEvent;
        if (error) throw new Error(typeof error === 'string' ? error : messageOf(error));
        if (session_id) sessionId = session_id;
        if (chunk) handlers.onChunk(chunk);
        if (tool_call && handlers.onToolCall) handlers.onToolCall(tool_call);
        if (done) return { sessionId, awaitingTool: Boolean(awaiting_tool) };
      }
    }
  } finally {
    // Nothing is read after `done` or a failure: the connection is let go at once.
    if (!finished) reader.cancel().catch(() => undefined);
  }
}
