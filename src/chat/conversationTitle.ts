import type { ChatSession, Identifier } from '../api';

import { sameId } from './sameId';

/** The conversation header's title: "New chat", the chat's stored title, or "Chat". */
export function conversationTitle(sessions: ChatSession[], sessionId: Identifier | null): string {
  if (sessionId == null) return 'New chat';
  const session = sessions.find((candidate) => sameId(candidate.id, sessionId));
  return session?.title ? session.title : 'Chat';
}
