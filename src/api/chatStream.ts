/**
 * The streaming sends of the chat and the anonymous chat's status. They build their requests
 * through the request core, so they share its base URL, bearer token, refresh and error text.
 */

import { ApiError, parseError, type RequestCore, type TokenRules } from './core';
import { readEventStream, type StreamHandlers, type StreamOutcome } from './streamReader';
import type { ChatMessage, Identifier, ModelSelection, StreamResult } from './types';
import { jsonBody, orNull } from './wire';

export type ChunkCallback = (chunk: string) => void;
export type ToolCallCallback = (toolCall: unknown) => void;
export type CompletionCallback = (sessionId: Identifier | undefined) => void | Promise<void>;

/** The anonymous chat sends at most this many of the last messages... */
const ANONYMOUS_MESSAGE_LIMIT = 20;
/** ...each cut to this many UTF-16 code units. */
const ANONYMOUS_CONTENT_LIMIT = 16000;

const SIGNED_IN_WITH_REFRESH: TokenRules = { refresh: true, withToken: true };
const SIGNED_IN_WITHOUT_REFRESH: TokenRules = { refresh: false, withToken: true };
const ANONYMOUS: TokenRules = { refresh: false, withToken: false };

export function createChatStreams(core: RequestCore) {
  /** POSTs the body and reads the accepted response as an event stream. */
  async function stream(
    path: string,
    body: string,
    signal: AbortSignal | null | undefined,
    rules: TokenRules,
    handlers: StreamHandlers,
  ): Promise<StreamOutcome> {
    const response = await core.fetchWithToken(path, { method: 'POST', body, signal }, rules);
    if (!response.ok) throw await core.refusal(response);
    return readEventStream(response, handlers, core.limits);
  }

  function toolStream(
    path: string,
    body: string,
    onChunk: ChunkCallback,
    onToolCall: ToolCallCallback,
    signal: AbortSignal | null | undefined,
  ): Promise<StreamOutcome> {
    return stream(path, body, signal, SIGNED_IN_WITHOUT_REFRESH, { onChunk, onToolCall });
  }

  return {
    /**
     * The signed-in chat's send. A 401 is met with one token refresh and the same body once
     * more. The completion callback, when given, is waited for at the end of the answer (with
     * or without `done`), never after a failure or a cancellation.
     */
    async sendMessage(
      sessionId: Identifier | null | undefined,
      message: string,
      context: unknown,
      onChunk: ChunkCallback,
      onComplete: CompletionCallback | null | undefined,
      teamId: Identifier | null | undefined,
      selection: ModelSelection | null | undefined,
      signal?: AbortSignal | null,
    ): Promise<StreamResult> {
      const body = jsonBody({
        session_id: orNull(sessionId),
        message,
        context: orNull(context),
        team_id: orNull(teamId),
        provider_id: orNull(selection?.providerId),
        model: orNull(selection?.model),
      });
      const outcome = await stream('/chat/send', body, signal, SIGNED_IN_WITH_REFRESH, {
        onChunk,
      });
      if (onComplete) await onComplete(outcome.sessionId);
      return outcome.incomplete
        ? { sessionId: outcome.sessionId, incomplete: true }
        : { sessionId: outcome.sessionId };
    },

    /** A send for callers that run tools on the service's request; a 401 is refused outright. */
    sendMessageWithTools(
      sessionId: Identifier | null | undefined,
      message: string,
      tools: unknown,
      onChunk: ChunkCallback,
      onToolCall: ToolCallCallback,
      signal?: AbortSignal | null,
    ): Promise<StreamResult> {
      const body = jsonBody({ session_id: orNull(sessionId), message, tools });
      return toolStream('/chat/send', body, onChunk, onToolCall, signal);
    },

    /** Hands the service the result of a tool it asked for, and reads the answer that follows. */
    continueWithToolResult(
      sessionId: Identifier,
      tools: unknown,
      pendingExchange: unknown,
      onChunk: ChunkCallback,
      onToolCall: ToolCallCallback,
      signal?: AbortSignal | null,
    ): Promise<StreamResult> {
      const body = jsonBody({ session_id: sessionId, tools, pending_exchange: pendingExchange });
      return toolStream('/chat/tool-result', body, onChunk, onToolCall, signal);
    },

    /**
     * The send without sign-in: carries the last 20 messages, each with its `content` cut to
     * 16000 code units, and never the bearer token. A refused response fails with an `ApiError`.
     */
    async sendAnonymousMessage(
      messages: ChatMessage[],
      onChunk: ChunkCallback,
      signal?: AbortSignal | null,
    ): Promise<void> {
      const sent = messages.slice(-ANONYMOUS_MESSAGE_LIMIT).map((entry) => ({
        ...entry,
        content: cutContent(entry.content),
      }));
      const response = await core.fetchWithToken(
        '/chat/anonymous-send',
        { method: 'POST', body: JSON.stringify({ messages: sent }), signal },
        ANONYMOUS,
      );
      if (!response.ok) {
        throw new ApiError(await parseError(response, core.limits.bodyStallMs), response.status);
      }
      await readEventStream(response, { onChunk }, core.limits);
    },

    /** The anonymous chat's status: a plain GET without any header. */
    async getAnonymousChatStatus(): Promise<unknown> {
      return core.readJson(await core.fetchAtBase('/chat/anonymous-status'));
    },
  };
}

/**
 * The first 16000 code units of a content. A cut between the two halves of a character
 * outside the Basic Multilingual Plane drops the lone first half rather than send it.
 */
function cutContent(content: unknown): unknown {
  if (typeof content !== 'string' || content.length <= ANONYMOUS_CONTENT_LIMIT) return content;
  const cut = content.slice(0, ANONYMOUS_CONTENT_LIMIT);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}
