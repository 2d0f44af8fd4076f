import { StyleSheet, Text, View } from 'react-native';

import { BannerAction } from '../ui/BannerAction';
import { colors } from '../ui/colors';
import { tint } from '../ui/tint';

const INCOMPLETE_ANSWER_TEXT = 'This answer may be incomplete.';

interface IncompleteAnswerNoteProps {
  onRetry: () => void;
}

const TEXT_SIZE = 13;

/**
 * Under an answer whose stream ended without saying it was done: the text may stop short,
 * and "Retry" asks the question again.
 */
export function IncompleteAnswerNote({ onRetry }: IncompleteAnswerNoteProps) {
  return (
    <View style={styles.note}>
      <Text style={styles.text}>{INCOMPLETE_ANSWER_TEXT}</Text>
      <BannerAction label="Retry" onPress={onRetry} color={colors.warning} fontSize={TEXT_SIZE} />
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
  text: { flex: 1, color: colors.warning, fontSize: TEXT_SIZE, lineHeight: 18 },
});
