import { StyleSheet, View } from 'react-native';

import { colors } from '../ui/colors';

import { bubbleStyles } from './bubbleStyles';

/** Stands in for an answer that has not begun: three still dots in an assistant bubble. */
export function TypingIndicator() {
  return (
    <View
      style={[bubbleStyles.bubble, bubbleStyles.assistant, styles.dots]}
      accessibilityRole="progressbar"
      accessibilityLabel="Korvel AI is typing"
    >
      <View style={styles.dot} />
      <View style={styles.dot} />
      <View style={styles.dot} />
    </View>
  );
}

const styles = StyleSheet.create({
  dots: { flexDirection: 'row', gap: 6, paddingVertical: 14 },
  dot: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: colors.muted },
});
