/*
 * Draws one chat as a card with two touch areas side by side, one to open it and one to delete it.
 * The row is memoised, so a parent render leaves it alone while its session and callbacks stay the
 * same objects. A deletion marks the row busy, waits for the parent's promise and clears the mark
 * again; the row itself disappears only when the parent stops listing the chat.
 */
import { memo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ChatSession, Identifier } from '../api';
import { colors } from '../ui/colors';
import { hitSlopFor } from '../ui/hitSlop';

import { formatSessionDate } from './formatSessionDate';

/**
 * The callbacks take the id as an argument, so one function can serve the whole list and the
 * memoised rows see no change.
 */
interface ChatHistoryRowProps {
  session: ChatSession;
  onOpen: (sessionId: Identifier) => void;
  onDelete: (sessionId: Identifier) => Promise<void>;
}

/** One chat of the history list: opens it on a tap, with its own Delete at the right. */
export const ChatHistoryRow = memo(function ChatHistoryRow({
  session,
  onOpen,
  onDelete,
}: ChatHistoryRowProps) {
  // Belongs to this row alone, so the other rows' buttons stay enabled during a deletion.
  const [deleting, setDeleting] = useState(false);
  // An empty title gets the fallback as well as null, which `??` would let through.
  const title = session.title ? session.title : 'Untitled chat';
  const date = formatSessionDate(session.created_at);

  const remove = async () => {
    setDeleting(true);
    try {
      await onDelete(session.id);
    } finally {
      // Runs after a failure too; otherwise the row of a chat that could not be deleted would keep
      // a disabled button.
      setDeleting(false);
    }
  };

  // Delete lies beside the opening area and not inside it, so a tap on Delete does not open the
  // chat.
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${title}, ${date}`}
        onPress={() => onOpen(session.id)}
        style={({ pressed }) => [styles.open, pressed && styles.pressed]}
      >
        <View style={styles.tile}>
          <Text style={styles.tileMark}>✦</Text>
        </View>
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          <Text style={styles.date}>{date}</Text>
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Delete ${title}`}
        accessibilityState={{ disabled: deleting, busy: deleting }}
        disabled={deleting}
        onPress={remove}
        hitSlop={DELETE_HIT_SLOP}
        style={styles.delete}
      >
        {deleting ? (
          <ActivityIndicator size="small" color={colors.danger} />
        ) : (
          <Text style={styles.deleteText}>Delete</Text>
        )}
      </Pressable>
    </View>
  );
});

// The word's touch area reaches at least 8 points beyond it, and 44 points across and down.
const DELETE_HIT_SLOP = hitSlopFor(48, 18, 8);

/**
 * `open` repeats the card's radius of 14 on its left corners, so its pressed background follows
 * the card's shape. The minimum width of `delete` holds the space when the small spinner replaces
 * the word.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginVertical: 4,
    paddingRight: 12,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    backgroundColor: colors.bgCard,
  },
  open: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    paddingLeft: 12,
    borderTopLeftRadius: 14,
    borderBottomLeftRadius: 14,
  },
  pressed: { backgroundColor: colors.bgRaised },
  tile: {
    width: 34,
    height: 34,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.bgRaised,
  },
  tileMark: { color: colors.accent, fontSize: 16 },
  texts: { flex: 1, gap: 2 },
  title: { color: colors.text, fontSize: 15, fontWeight: '500' },
  date: { color: colors.mutedDark, fontSize: 12 },
  delete: { minWidth: 48, alignItems: 'flex-end', marginLeft: 8 },
  deleteText: { color: colors.danger, fontSize: 14 },
});
