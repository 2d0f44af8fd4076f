import type { ChatSession } from '../api';

/**
 * The chats whose stored title contains the search text, ignoring case and the text's outer
 * white space; an empty search lists every chat. The list's order is kept.
 */
export function filterSessions(sessions: ChatSession[], searchText: string): ChatSession[] {
  const query = searchText.trim().toLowerCase();
  if (query === '') return sessions;
  return sessions.filter((session) => (session.title ?? '').toLowerCase().includes(query));
}
