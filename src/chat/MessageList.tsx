import { memo, useCallback } from 'react';
import { FlatList, type ListRenderItem, StyleSheet } from 'react-native';

import type { ChatMessage } from '../api';
import { EmptyConversation } from './EmptyConversation';
import { MessageRow } from './MessageRow';

interface MessageListProps {
  messages: ChatMessage[];
  sending: boolean;
}

function keyByPosition(_message: ChatMessage, index: number) {
  return String(index);
}

/**
 * The conversation, oldest first, in a virtualised list that starts at its top and does not
 * follow new messages by itself.
 */
export const MessageList = memo(function MessageList({ messages, sending }: MessageListProps) {
  const lastIndex = messages.length - 1;
  // Changes only when a message is appended or removed, or a send starts or ends: a chunk
  // keeps this callback, so the list re-renders only the row whose record changed.
  const renderItem = useCallback<ListRenderItem<ChatMessage>>(
    ({ item, index }) => (
      <MessageRow
        message={item}
        typing={sending && index === lastIndex && item.role === 'assistant' && item.content === ''}
      />
    ),
    [sending, lastIndex],
  );
  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={messages.length === 0 ? styles.emptyContent : styles.content}
      data={messages}
      renderItem={renderItem}
      keyExtractor={keyByPosition}
      ListEmptyComponent={EmptyConversation}
      keyboardShouldPersistTaps="handled"
    />
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: 12, paddingVertical: 8 },
  emptyContent: { flexGrow: 1, paddingHorizontal: 24 },
});
