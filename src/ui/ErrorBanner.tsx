import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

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

const touchMargin = { top: 8, bottom: 8, left: 8, right: 8 };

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
        <Pressable
          key={action.label}
          accessibilityRole="button"
          accessibilityLabel={action.label}
          hitSlop={touchMargin}
          onPress={action.onPress}
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
        >
          <Text style={styles.actionLabel}>{action.label}</Text>
        </Pressable>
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
  text: { flex: 1, color: colors.danger, fontSize: 14, lineHeight: 20 },
  action: {
    marginLeft: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.danger,
  },
  pressed: { opacity: 0.7 },
  actionLabel: { color: colors.danger, fontSize: 14, fontWeight: '700' },
});
