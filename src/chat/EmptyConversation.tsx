/*
 * Shows a fixed greeting in the middle of the message area, with no props or state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/colors';

const EMPTY_CONVERSATION_TEXT =
  'Hey — ask me anything about your indexed sources, or paste some code to explain, refactor, or test.';

/** What the message area shows before the first message. */
export function EmptyConversation() {
  return (
    <View style={styles.empty}>
      <Text style={styles.text}>{EMPTY_CONVERSATION_TEXT}</Text>
    </View>
  );
}

/**
 * `flex: 1` makes the view fill its parent; without it there would be no spare height to centre
 * the text in.
 */
const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: colors.muted, fontSize: 15, lineHeight: 22, textAlign: 'center' },
});
