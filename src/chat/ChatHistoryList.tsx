/*
 * Lays out the chat history from what the parent passes in: the chats, the search text and the
 * refresh state all live there, and changes go back through callbacks. The chats are narrowed by
 * the search text and handed to a `FlatList`, which draws a memoised row for each. Opening a chat
 * goes straight to the parent, while a row's Delete first passes a double-tap guard shared by the
 * whole list.
 */
import { useCallback, useMemo } from 'react';
import {
  FlatList,
  type ListRenderItem,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import type { ChatSession, Identifier, User } from '../api';
import { colors } from '../ui/colors';
import { headingLevel } from '../ui/headingLevel';
import { textFieldStyle } from '../ui/textFieldStyle';

import { ChatHistoryRow } from './ChatHistoryRow';
import { EmptyHistory } from './EmptyHistory';
import { filterSessions } from './filterSessions';
import { useDoubleTapGuard } from './useDoubleTapGuard';
import { userInitials } from './userInitials';

interface ChatHistoryListProps {
  user: User;
  /**
   * The unfiltered list. Its length, not that of the search result, tells the empty state whether
   * the user has chats at all.
   */
  sessions: ChatSession[];
  /** Whether the last load of the session list succeeded. */
  sessionsLoaded: boolean;
  /**
   * The text exactly as typed, outer spaces included; it feeds both the field and the filter.
   */
  searchText: string;
  onChangeSearchText: (text: string) => void;
  /**
   * The spinner only follows this prop, so the parent must set it back to false after a failed
   * reload too.
   */
  refreshing: boolean;
  onRefresh: () => void;
  onOpenSession: (sessionId: Identifier) => void;
  /**
   * The promise must settle once the deletion is over, because the row keeps its Delete disabled
   * until then.
   */
  onDeleteSession: (sessionId: Identifier) => Promise<void>;
  onNewChat: () => void;
}

/**
 * The id keeps a row's own `deleting` state with its chat when a row above disappears; an index
 * would hand that state to another chat.
 */
function keyById(session: ChatSession) {
  return String(session.id);
}

/** The user's chats, searchable by title, with pull-to-refresh and a button for a new chat. */
export function ChatHistoryList({
  user,
  sessions,
  sessionsLoaded,
  searchText,
  onChangeSearchText,
  refreshing,
  onRefresh,
  onOpenSession,
  onDeleteSession,
  onNewChat,
}: ChatHistoryListProps) {
  // Keeps the same array while neither input changes, so a render for the spinner alone gives the
  // list no new data.
  const shown = useMemo(() => filterSessions(sessions, searchText), [sessions, searchText]);
  // Once a chat is deleted the next one moves up under the finger: the second tap of a double
  // tap on Delete must not delete that one too.
  const deleteTap = useDoubleTapGuard();
  // Stands between the rows and `onDeleteSession`. With chats 7 and 8 listed, a tap deletes 7, row
  // 8 moves up, and the second tap arrives here with id 8 and returns without calling the parent.
  // One guard for the whole list is what makes this work; a guard inside each row would not know
  // of the tap on its neighbour.
  const deleteOnce = useCallback(
    async (sessionId: Identifier) => {
      if (deleteTap.isSecondTap()) return;
      // Marked before the wait, so a second tap that lands while the request is still running is
      // caught as well.
      deleteTap.mark();
      await onDeleteSession(sessionId);
    },
    [deleteTap, onDeleteSession],
  );
  // The rows skip rendering only while their callbacks stay the same functions, so the parent
  // should pass a stable `onOpenSession` and `onDeleteSession`.
  const renderItem = useCallback<ListRenderItem<ChatSession>>(
    ({ item }) => <ChatHistoryRow session={item} onOpen={onOpenSession} onDelete={deleteOnce} />,
    [onOpenSession, deleteOnce],
  );

  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <Text style={styles.heading} accessibilityRole="header" {...headingLevel(1)}>
          Chats
        </Text>
        <View style={styles.avatar}>
          <Text style={styles.initials}>{userInitials(user)}</Text>
        </View>
      </View>
      <TextInput
        style={styles.search}
        value={searchText}
        onChangeText={onChangeSearchText}
        placeholder="Search chats…"
        placeholderTextColor={colors.mutedDark}
        accessibilityLabel="Search chats"
        autoCapitalize="none"
        autoCorrect={false}
      />
      <View style={styles.listArea}>
        <FlatList
          testID="chat-history-list"
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={shown}
          renderItem={renderItem}
          keyExtractor={keyById}
          ListEmptyComponent={
            <EmptyHistory hasChats={sessions.length > 0} sessionsLoaded={sessionsLoaded} />
          }
          keyboardShouldPersistTaps="handled"
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={onRefresh}
              tintColor={colors.accent}
              colors={[colors.accent]}
              progressBackgroundColor={colors.bgCard}
            />
          }
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="New chat"
        onPress={onNewChat}
        style={({ pressed }) => [styles.fab, pressed && styles.fabPressed]}
      >
        <Text style={styles.fabText}>+</Text>
      </Pressable>
    </View>
  );
}

/**
 * The list area's bottom margin is built from this and the button's margin: 56 + 16 + 8 = 80. The
 * button's top edge lies at 72, which leaves a gap of 8 between it and the list.
 */
const FAB_SIZE = 56;
const FAB_MARGIN = 16;

/**
 * In `search`, `fontSize` follows the shared field style so that 15 wins; the entries above the
 * spread give way to that style where both set the same property.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 8,
  },
  heading: { color: colors.text, fontSize: 22, fontWeight: '700' },
  avatar: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent2,
  },
  initials: { color: colors.accentDark, fontSize: 13, fontWeight: '700' },
  search: {
    marginHorizontal: 12,
    marginBottom: 8,
    paddingHorizontal: 12,
    paddingVertical: 9,
    ...textFieldStyle,
    fontSize: 15,
  },
  // The list ends above the floating button, so the button never covers a row, its Delete
  // included, however narrow the screen and wherever the list is scrolled.
  listArea: { flex: 1, marginBottom: FAB_SIZE + FAB_MARGIN + 8 },
  list: { flex: 1 },
  listContent: { paddingVertical: 4 },
  fab: {
    position: 'absolute',
    right: 20,
    bottom: FAB_MARGIN,
    width: FAB_SIZE,
    height: FAB_SIZE,
    borderRadius: FAB_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
    elevation: 4,
  },
  fabPressed: { opacity: 0.85 },
  fabText: { color: colors.accentDark, fontSize: 30, lineHeight: 32, fontWeight: '500' },
});
