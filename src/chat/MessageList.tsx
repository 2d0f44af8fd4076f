import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
} from 'react-native';

import type { ChatMessage } from '../api';
import { blockStack } from '../ui/blockStack';

import { EmptyConversation } from './EmptyConversation';
import { JumpToLatestButton } from './JumpToLatestButton';
import { LAST_MESSAGE, LastMessageStore } from './LastMessageStore';
import { LiveAnnouncement } from './LiveAnnouncement';
import { MessageListRow } from './MessageListRow';
import { useAnswerAnnouncement } from './useAnswerAnnouncement';

interface MessageListProps {
  messages: ChatMessage[];
  sending: boolean;
  /** The failure of the last send, announced when it ends. */
  errorText?: string | null;
}

/**
 * How many screens of rows stay drawn around the visible ones (5 above, 5 below): enough for a
 * fast scroll, and a long conversation keeps only these few in the page.
 */
const LIST_WINDOW_SIZE = 11;

/** How close to the end, in points, still counts as being at the end. */
const END_SLACK = 24;

function keyByPosition(_message: ChatMessage, index: number) {
  return String(index);
}

function rowsOf(messages: ChatMessage[]): ChatMessage[] {
  return messages.length === 0 ? [] : [...messages.slice(0, -1), LAST_MESSAGE];
}

/** Whether the rows stand for these messages: all the same but the last, which the store holds. */
function rowsShow(rows: ChatMessage[], messages: ChatMessage[]): boolean {
  const last = messages.length - 1;
  return (
    rows.length === messages.length &&
    messages.every((message, index) => index === last || message === rows[index])
  );
}

/**
 * The rows as the list sees them: every message but the last, then the stand-in. They keep
 * their identity while only the last message changes, as with every chunk of an answer.
 */
function useListRows(messages: ChatMessage[]): ChatMessage[] {
  const [rows, setRows] = useState(() => rowsOf(messages));
  if (rowsShow(rows, messages)) return rows;
  const next = rowsOf(messages);
  setRows(next);
  return next;
}

function lastUserIndexOf(messages: ChatMessage[]): number {
  for (let index = messages.length - 1; index >= 0; index -= 1) {
    if (messages[index].role === 'user') return index;
  }
  return -1;
}

/**
 * The conversation, oldest first, in a virtualised list that follows the conversation: it
 * opens at its end, scrolls to a question just sent, and follows a growing answer while the
 * reader stays at the end; once they scroll away it holds still and offers "Jump to latest".
 */
export const MessageList = memo(function MessageList({
  messages,
  sending,
  errorText = null,
}: MessageListProps) {
  const listRef = useRef<FlatList<ChatMessage>>(null);
  // Whether the list keeps to its end as its content grows: true from the start (an opened
  // chat shows its latest messages), false once the reader scrolls up, true again at the end.
  const following = useRef(true);
  const metrics = useRef({ offset: 0, viewport: 0, content: 0 });
  const [endInView, setEndInView] = useState(true);
  const announcement = useAnswerAnnouncement(sending, errorText);

  // To the end of the content as last measured: the list's own scrollToEnd estimates the
  // rows it has not measured yet and can stop short of the end.
  // A jump taken at once is where the list now stands, so that a scroll up from there, before
  // the list has reported a scroll of its own, is seen as one.
  const scrollToEnd = useCallback((animated: boolean) => {
    const { viewport, content } = metrics.current;
    const offset = Math.max(0, content - viewport);
    if (!animated) metrics.current = { ...metrics.current, offset };
    listRef.current?.scrollToOffset({ offset, animated });
  }, []);

  // A question just sent (by Send, Enter or a chip) is a user message appended at the end.
  const lastUserIndex = lastUserIndexOf(messages);
  const seenUserIndex = useRef(lastUserIndex);
  useEffect(() => {
    const isNewQuestion = lastUserIndex > seenUserIndex.current;
    seenUserIndex.current = lastUserIndex;
    if (!isNewQuestion) return;
    following.current = true;
    scrollToEnd(false);
  }, [lastUserIndex, scrollToEnd]);

  const updateEndInView = useCallback(() => {
    const { offset, viewport, content } = metrics.current;
    setEndInView(content - viewport - offset <= END_SLACK);
  }, []);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    const movedUp = contentOffset.y < metrics.current.offset - 1;
    metrics.current = {
      offset: contentOffset.y,
      viewport: layoutMeasurement.height,
      content: contentSize.height,
    };
    const atEnd = contentSize.height - layoutMeasurement.height - contentOffset.y <= END_SLACK;
    if (atEnd) following.current = true;
    else if (movedUp) following.current = false;
    // While following, the end is on its way into view: the event can report content that grew
    // after the list last scrolled to the end, before its size change has scrolled it again.
    setEndInView(following.current);
  }, []);

  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      metrics.current = { ...metrics.current, content: height };
      if (following.current) scrollToEnd(false);
      else updateEndInView();
    },
    [scrollToEnd, updateEndInView],
  );

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      metrics.current = { ...metrics.current, viewport: event.nativeEvent.layout.height };
      if (following.current) scrollToEnd(false);
      else updateEndInView();
    },
    [scrollToEnd, updateEndInView],
  );

  const jumpToLatest = useCallback(() => {
    following.current = true;
    scrollToEnd(true);
  }, [scrollToEnd]);

  // A chunk changes only the last message: the list keeps its rows and its props, so it does
  // not render again, and the last row alone re-renders from the store.
  const rows = useListRows(messages);
  const [store] = useState(() => new LastMessageStore());
  const lastMessage = messages[messages.length - 1];
  const typing = sending && lastMessage?.role === 'assistant' && lastMessage.content === '';
  useLayoutEffect(() => {
    if (!lastMessage) return;
    store.set({ message: lastMessage, typing });
  }, [store, lastMessage, typing]);
  const renderItem = useCallback<ListRenderItem<ChatMessage>>(
    ({ item }) => <MessageListRow item={item} store={store} />,
    [store],
  );
  return (
    <View style={styles.area}>
      <FlatList
        ref={listRef}
        style={styles.list}
        contentContainerStyle={messages.length === 0 ? styles.emptyContent : CONTENT_STYLE}
        data={rows}
        renderItem={renderItem}
        keyExtractor={keyByPosition}
        ListEmptyComponent={EmptyConversation}
        keyboardShouldPersistTaps="handled"
        onScroll={onScroll}
        scrollEventThrottle={16}
        onContentSizeChange={onContentSizeChange}
        onLayout={onLayout}
        windowSize={LIST_WINDOW_SIZE}
      />
      {endInView ? null : <JumpToLatestButton onPress={jumpToLatest} />}
      <LiveAnnouncement text={announcement} />
    </View>
  );
});

const styles = StyleSheet.create({
  area: { flex: 1 },
  list: { flex: 1 },
  content: { paddingHorizontal: 12, paddingVertical: 8 },
  emptyContent: { flexGrow: 1, paddingHorizontal: 24 },
});

// One array for the list's whole life, so that the list sees the same props from chunk to chunk.
const CONTENT_STYLE = [blockStack, styles.content];
