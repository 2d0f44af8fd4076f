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
  sendToken: SendToken | null;
}

export const NEW_CHAT: Conversation = { sessionId: null, messages: [], sendToken: null };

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
  return { sessionId, messages: conversation.messages, sendToken: null };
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
  if (conversation.sendToken === null) return { sessionId, messages, sendToken: null };
  return {
    sessionId,
    messages: [...messages, ...conversation.messages.slice(-2)],
    sendToken: conversation.sendToken,
  };
}

/** Appends the user's message and the assistant's empty answer of a send that starts. */
export function startSend(
  conversation: Conversation,
  text: string,
  token: SendToken,
): Conversation {
  return {
    sessionId: conversation.sessionId,
    messages: [
      ...conversation.messages,
      { role: 'user', content: text },
      { role: 'assistant', content: '' },
    ],
    sendToken: token,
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

/** Ends the send's hold on the list. */
export function finishSend(conversation: Conversation, token: SendToken): Conversation {
  if (conversation.sendToken !== token) return conversation;
  return { ...conversation, sendToken: null };
}
