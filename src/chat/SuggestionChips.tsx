/*
 * Draws a wrapping row of fixed prompts and hands the text of a pressed one to the parent, which
 * decides what to do with it. Being memoised, the row skips a parent's render as long as it gets
 * the same callback.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/colors';
import { hitSlopFor } from '../ui/hitSlop';

/**
 * Each text serves as key, spoken label and reported value, so the entries must differ from one
 * another.
 */
const SUGGESTIONS = [
  'Explain this error',
  'Refactor this function',
  'Write unit tests',
  'Summarize this file',
] as const;

interface SuggestionChipsProps {
  onSuggestion: (text: string) => void;
}

/** One-tap openers of a conversation, shown while it is empty. */
export const SuggestionChips = memo(function SuggestionChips({
  onSuggestion,
}: SuggestionChipsProps) {
  return (
    <View style={styles.row}>
      {SUGGESTIONS.map((suggestion) => (
        <Pressable
          key={suggestion}
          accessibilityRole="button"
          accessibilityLabel={suggestion}
          onPress={() => onSuggestion(suggestion)}
          hitSlop={CHIP_HIT_SLOP}
          style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
        >
          <Text style={styles.text}>{suggestion}</Text>
        </Pressable>
      ))}
    </View>
  );
});

/**
 * Computed once and shared by the chips. The component reads it only while rendering, after the
 * module has loaded, so it can stand below.
 */
const CHIP_HIT_SLOP = hitSlopFor(100, 31);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 12, paddingBottom: 8 },
  chip: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.bgCard,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  pressed: { backgroundColor: colors.bgRaised },
  text: { color: colors.text, fontSize: 13 },
});
