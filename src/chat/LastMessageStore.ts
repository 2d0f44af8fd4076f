import type { ChatMessage } from '../api';

/** Stands in the conversation's list for its last message, which its row takes from the store. */
export const LAST_MESSAGE: ChatMessage = { role: 'assistant', content: '' };

/** The last message of the conversation as its row draws it. */
export interface LastMessage {
  message: ChatMessage;
  /** The answer being awaited: drawn as the typing indicator. */
  typing: boolean;
}

/**
 * Holds the conversation's last message for its row, so that a streamed chunk, which changes
 * only that message, re-renders only that row and leaves the list itself, with every other
 * row, as it was.
 */
export class LastMessageStore {
  private current: LastMessage | null = null;
  private readonly listeners = new Set<() => void>();

  /** The message as last set. */
  readonly get = (): LastMessage | null => this.current;

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Takes a new last message and tells its row. */
  set(last: LastMessage) {
    this.current = last;
    this.listeners.forEach((listener) => listener());
  }
}
