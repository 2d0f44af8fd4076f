import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/colors';
import { tint } from '../ui/tint';

/** Good news on the sign-in screens: accent text on a faint green ground. */
export function SuccessLine({ text }: { text: string }) {
  return (
    <View style={styles.line}>
      <Text style={styles.text} accessibilityLiveRegion="polite">
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 14,
    marginBottom: 12,
    backgroundColor: tint(colors.success, 0.12),
  },
  text: { color: colors.accent, fontSize: 14, lineHeight: 20 },
});
