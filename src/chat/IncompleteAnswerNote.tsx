import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/colors';
import { tint } from '../ui/tint';

const INCOMPLETE_ANSWER_TEXT = 'This answer may be incomplete.';

interface IncompleteAnswerNoteProps {
  onRetry: () => void;
}

const touchMargin = { top: 8, bottom: 8, left: 8, right: 8 };

/**
 * Under an answer whose stream ended without saying it was done: the text may stop short,
 * and "Retry" asks the question again.
 */
export function IncompleteAnswerNote({ onRetry }: IncompleteAnswerNoteProps) {
  return (
    <View style={styles.note}>
      <Text style={styles.text}>{INCOMPLETE_ANSWER_TEXT}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Retry"
        hitSlop={touchMargin}
        onPress={onRetry}
        style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
      >
        <Text style={styles.retryLabel}>Retry</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginBottom: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 10,
    backgroundColor: tint(colors.warning, 0.08),
  },
  text: { flex: 1, color: colors.warning, fontSize: 13, lineHeight: 18 },
  retry: {
    marginLeft: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.warning,
  },
  pressed: { opacity: 0.7 },
  retryLabel: { color: colors.warning, fontSize: 13, fontWeight: '700' },
});
