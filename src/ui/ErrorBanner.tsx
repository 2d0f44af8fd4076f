import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './colors';
import { tint } from './tint';

interface ErrorBannerProps {
  text: string | null | undefined;
  style?: StyleProp<ViewStyle>;
}

/** A failure's message in red on a faint red ground; nothing while the text is none or empty. */
export function ErrorBanner({ text, style }: ErrorBannerProps) {
  if (!text) return null;
  return (
    <View style={[styles.banner, style]}>
      <Text style={styles.text} accessibilityRole="alert" accessibilityLiveRegion="polite">
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: tint(colors.danger, 0.12),
  },
  text: { color: colors.danger, fontSize: 14, lineHeight: 20 },
});
