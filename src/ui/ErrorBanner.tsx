import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { BannerAction } from './BannerAction';
import { colors } from './colors';
import { tint } from './tint';

/** A control the banner offers beside its message, such as "Retry". */
export interface ErrorBannerAction {
  label: string;
  onPress: () => void;
}

interface ErrorBannerProps {
  text: string | null | undefined;
  /** What the user can do about the failure, drawn as small buttons after the message. */
  actions?: readonly ErrorBannerAction[];
  style?: StyleProp<ViewStyle>;
}

const TEXT_SIZE = 14;

/**
 * A failure's message in red on a faint red ground, with the actions it offers; nothing while
 * the text is none or empty.
 */
export function ErrorBanner({ text, actions = [], style }: ErrorBannerProps) {
  if (!text) return null;
  return (
    <View style={[styles.banner, style]}>
      <Text style={styles.text} accessibilityRole="alert" accessibilityLiveRegion="polite">
        {text}
      </Text>
      {actions.map((action) => (
        <BannerAction
          key={action.label}
          label={action.label}
          onPress={action.onPress}
          color={colors.danger}
          fontSize={TEXT_SIZE}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: tint(colors.danger, 0.12),
  },
  text: { flex: 1, color: colors.danger, fontSize: TEXT_SIZE, lineHeight: 20 },
});
