import { memo, useSyncExternalStore } from 'react';

import type { ChatMessage } from '../api';

import { LAST_MESSAGE, type LastMessage, type LastMessageStore } from './LastMessageStore';
import { MessageRow } from './MessageRow';

interface MessageListRowProps {
  item: ChatMessage;
  store: LastMessageStore;
}

const NO_CHANGES = () => () => {};
const NOTHING = (): LastMessage | null => null;

/**
 * One row of the conversation's list. The last row draws the message that the store holds;
 * every row draws the same component in the same place, so the row that stops being the last
 * one, when a question is appended, keeps its drawing instead of drawing its answer again.
 */
export const MessageListRow = memo(function MessageListRow({ item, store }: MessageListRowProps) {
  const isLast = item === LAST_MESSAGE;
  const last = useSyncExternalStore(
    isLast ? store.subscribe : NO_CHANGES,
    isLast ? store.get : NOTHING,
  );
  if (!isLast) return <MessageRow message={item} typing={false} />;
  return last ? <MessageRow message={last.message} typing={last.typing} /> : null;
});
