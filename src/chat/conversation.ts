import type { ChatMessage, Identifier } from '../api';

import { sameId } from './sameId';

/** Marks the user and assistant messages that one send appended. */
export type SendToken = object;

/**
 * What the conversation view shows: the current chat (null for a new chat the service does
 * not know yet) with its messages, oldest first. `sendToken` names the send whose assistant
 * message is the list's last entry; any change of chat or list detaches it, so a send's later
 * chunks and its failure never reach messages that are not its own.
 */
export interface Conversation {
  sessionId: Identifier | null;
  messages: ChatMessage[];
  /**
   * Whether `messages` are still the chat shown before, kept on screen until this chat's own
   * arrive: they are not this chat's, so a failed load must not leave them standing.
   */
  isShowingPreviousChat: boolean;
  sendToken: SendToken | null;
  /** Why this chat's messages could not be loaded; null when they could (or are on their way). */
  loadError: string | null;
  /** How often this chat's messages were asked for again; each change loads them once more. */
  reloads: number;
  /**
   * The question whose answer, the list's last message, may stop short (its stream ended
   * without saying it was done); null when there is no such answer on screen.
   */
  incompleteQuestion: string | null;
}

export const NEW_CHAT: Conversation = {
  sessionId: null,
  messages: [],
  isShowingPreviousChat: false,
  sendToken: null,
  loadError: null,
  reloads: 0,
  incompleteQuestion: null,
};

/**
 * Makes the given chat current. The same chat keeps everything as it is; another chat keeps
 * the old messages on screen until its own arrive, and a new chat starts empty.
 */
export function selectSession(
  conversation: Conversation,
  sessionId: Identifier | null,
): Conversation {
  if (sameId(conversation.sessionId, sessionId)) return conversation;
  if (sessionId == null) return NEW_CHAT;
  return { ...NEW_CHAT, sessionId, messages: conversation.messages, isShowingPreviousChat: true };
}

/**
 * A message load for a chat; applied only while that chat is still current. A send made
 * before the load arrived keeps its question and answer at the end, still its own.
 */
export function showLoadedMessages(
  conversation: Conversation,
  sessionId: Identifier,
  messages: ChatMessage[],
): Conversation {
  if (!sameId(conversation.sessionId, sessionId)) return conversation;
  const { sendToken } = conversation;
  // An answer that stopped short is kept, with its note, until the service holds an answer
  // to it: a service that saved only the question would otherwise take the text away.
  const last = messages[messages.length - 1];
  if (
    sendToken === null &&
    conversation.incompleteQuestion !== null &&
    last?.role !== 'assistant'
  ) {
    return { ...conversation, loadError: null };
  }
  return {
    ...NEW_CHAT,
    sessionId,
    messages: sendToken === null ? messages : [...messages, ...conversation.messages.slice(-2)],
    sendToken,
    reloads: conversation.reloads,
  };
}

/**
 * A message load for a chat that failed; applied only while that chat is current. What the
 * chat itself showed stays (a new chat's first exchange, a send made meanwhile); another
 * chat's messages, still on screen while this one loaded, go.
 */
export function showLoadFailure(
  conversation: Conversation,
  sessionId: Identifier,
  loadError: string,
): Conversation {
  if (!sameId(conversation.sessionId, sessionId)) return conversation;
  if (!conversation.isShowingPreviousChat) return { ...conversation, loadError };
  const { sendToken } = conversation;
  return {
    ...NEW_CHAT,
    sessionId,
    messages: sendToken === null ? [] : conversation.messages.slice(-2),
    sendToken,
    loadError,
    reloads: conversation.reloads,
  };
}

/** Asks for the current chat's messages once more; what shows stays until they arrive. */
export function reloadMessages(conversation: Conversation): Conversation {
  if (conversation.sessionId == null) return conversation;
  return { ...conversation, reloads: conversation.reloads + 1 };
}

/** Appends the user's message and the assistant's empty answer of a send that starts. */
export function startSend(
  conversation: Conversation,
  text: string,
  token: SendToken,
): Conversation {
  return {
    ...conversation,
    messages: [
      ...conversation.messages,
      { role: 'user', content: text },
      { role: 'assistant', content: '' },
    ],
    sendToken: token,
    incompleteQuestion: null,
  };
}

/** Replaces the send's assistant message with the answer so far. */
export function showAnswer(
  conversation: Conversation,
  token: SendToken,
  answer: string,
): Conversation {
  if (conversation.sendToken !== token) return conversation;
  const messages = conversation.messages.slice();
  messages[messages.length - 1] = { role: 'assistant', content: answer };
  return { ...conversation, messages };
}

/** Removes the send's assistant message after a failure; the user's message stays. */
export function dropAnswer(conversation: Conversation, token: SendToken): Conversation {
  if (conversation.sendToken !== token) return conversation;
  return { ...conversation, messages: conversation.messages.slice(0, -1), sendToken: null };
}

/** How a send that was not stopped or refused ended. */
export interface SendCompletion {
  /** The chat it went to: the one it started in, else the id the service reported; or none. */
  sessionId: Identifier | null;
  /** The question, when its answer may stop short; null when the answer came whole. */
  incompleteQuestion: string | null;
}

/**
 * Ends a send that completed. While the list still holds its answer, the answer keeps its
 * note and a new chat takes the id that the service gave it (its messages are then loaded).
 * When the user moved on, the screen stays where they went; only if they came back to the
 * send's chat meanwhile does it load that chat's messages again, now with the whole answer.
 */
export function completeSend(
  conversation: Conversation,
  token: SendToken,
  completion: SendCompletion,
): Conversation {
  if (conversation.sendToken !== token) {
    const isBackInItsChat =
      completion.sessionId != null && sameId(conversation.sessionId, completion.sessionId);
    return isBackInItsChat ? reloadMessages(conversation) : conversation;
  }
  return {
    ...conversation,
    sessionId: conversation.sessionId ?? completion.sessionId,
    sendToken: null,
    incompleteQuestion: completion.incompleteQuestion,
  };
}
