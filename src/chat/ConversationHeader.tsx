/*
 * Draws the bar above a conversation: a link to the chat list, the title, a button for the model
 * and a link for a new chat. It keeps no state: the title and label come in as props, and each
 * press goes straight to one of the parent's callbacks. As it is memoised, it is skipped while the
 * parent re-renders with the same props, which needs callbacks that keep their identity between
 * renders.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/colors';
import { headingLevel } from '../ui/headingLevel';
import { hitSlopFor } from '../ui/hitSlop';

interface ConversationHeaderProps {
  /**
   * Cut to a single line when it is too long for the space left between the buttons.
   */
  title: string;
  /** The chosen provider's id, or null for the default. */
  modelLabel: string | null;
  onShowHistory: () => void;
  onOpenModels: () => void;
  onNewChat: () => void;
}

/** "Chats", the chat's title, the model button and "+ New". */
export const ConversationHeader = memo(function ConversationHeader({
  title,
  modelLabel,
  onShowHistory,
  onOpenModels,
  onNewChat,
}: ConversationHeaderProps) {
  // Only a missing label falls back to "Model"; an empty string would be kept and leave the button
  // blank. The result is both the visible text and the name screen readers give the button.
  const model = modelLabel ?? 'Model';
  return (
    <View style={styles.header}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Chats"
        onPress={onShowHistory}
        hitSlop={LINK_HIT_SLOP}
      >
        <Text style={styles.link}>Chats</Text>
      </Pressable>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header" {...headingLevel(1)}>
        {title}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={model}
        onPress={onOpenModels}
        style={styles.modelButton}
        hitSlop={MODEL_HIT_SLOP}
      >
        <Text style={styles.modelText} numberOfLines={1}>
          {model}
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="+ New"
        onPress={onNewChat}
        hitSlop={LINK_HIT_SLOP}
      >
        <Text style={styles.link}>+ New</Text>
      </Pressable>
    </View>
  );
});

const LINK_HIT_SLOP = hitSlopFor(44, 20, 6);
const MODEL_HIT_SLOP = hitSlopFor(60, 26, 6);

/**
 * The title has the only flexible width, so it takes what the links and the model button leave
 * over. The model button stops at 110 wide and cuts its text to one line, so a long id cannot
 * squeeze the title out.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  link: { color: colors.accent, fontSize: 15, fontWeight: '600' },
  title: { flex: 1, color: colors.text, fontSize: 16, fontWeight: '600', textAlign: 'center' },
  modelButton: {
    maxWidth: 110,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.bgCard,
  },
  modelText: { color: colors.muted, fontSize: 13 },
});
