/*
 * Shows an error message as a tinted strip that screen readers announce, and takes up no space
 * when there is no message.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../app/colors';
import { withOpacity } from './withOpacity';

interface ErrorBannerProps {
  text: string | null;
}

/** A failure's message on a faint red ground; nothing while there is no text. */
export function ErrorBanner({ text }: ErrorBannerProps) {
  // An empty string is treated like null, so a blank message does not leave an empty red strip.
  if (!text) return null;
  return (
    <View style={styles.banner}>
      <Text style={styles.text} accessibilityRole="alert" accessibilityLiveRegion="polite">
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    marginHorizontal: 12,
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: withOpacity(colors.danger, 0.12),
  },
  text: { color: colors.danger, fontSize: 14 },
});
