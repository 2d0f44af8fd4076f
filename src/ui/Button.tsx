import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { colors } from './colors';

/**
 * filled: the accent with its dark label; outlined: an accent outline; quiet: a hairline
 * outline with the label in the text colour; danger: a danger outline; plain: a raised ground.
 */
export type ButtonLook = 'filled' | 'outlined' | 'quiet' | 'danger' | 'plain';

export interface ButtonProps {
  label: string;
  onPress: () => void;
  look?: ButtonLook;
  /** Disabled and dimmed, label kept. */
  disabled?: boolean;
  /** Shows a spinner in place of the label, disabled and dimmed. */
  busy?: boolean;
}

const labelColor: Record<ButtonLook, string> = {
  filled: colors.accentDark,
  outlined: colors.accent,
  quiet: colors.text,
  danger: colors.danger,
  plain: colors.text,
};

/** The app's full-width button. */
export function Button({
  label,
  onPress,
  look = 'filled',
  disabled = false,
  busy = false,
}: ButtonProps) {
  const inactive = disabled || busy;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        styles[look],
        pressed && styles.pressed,
        inactive && styles.dimmed,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={labelColor[look]} />
      ) : (
        <Text style={[styles.label, { color: labelColor[look] }]}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    minHeight: 48,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  filled: { backgroundColor: colors.accent, borderColor: colors.accent },
  outlined: { borderColor: colors.accent },
  quiet: { borderColor: colors.border },
  danger: { borderColor: colors.danger },
  plain: { backgroundColor: colors.bgRaised, borderColor: colors.border },
  pressed: { opacity: 0.8 },
  dimmed: { opacity: 0.5 },
  label: { fontSize: 16, fontWeight: '700' },
});
