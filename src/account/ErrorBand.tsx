import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../app/colors';
import { tint } from '../app/tint';

interface ErrorBandProps {
  text: string | null;
  style?: StyleProp<ViewStyle>;
}

/** A failure's message in red on a faint red band; nothing while the text is none or empty. */
export function ErrorBand({ text, style }: ErrorBandProps) {
  if (!text) return null;
  return (
    <View style={[styles.band, style]}>
      <Text style={styles.text} accessibilityRole="alert" accessibilityLiveRegion="polite">
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: tint(colors.danger, 0.12),
  },
  text: { color: colors.danger, fontSize: 14, lineHeight: 20 },
});
