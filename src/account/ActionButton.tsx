/*
 * Draws a button whose look selects both its box style and the colour of its content. The caller
 * owns the busy and disabled state; the button merely reflects it and passes presses on while
 * neither is set.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../app/colors';

export type ActionButtonLook = 'filled' | 'outlined' | 'danger' | 'plain';

export interface ActionButtonProps {
  label: string;
  onPress: () => void;
  look?: ActionButtonLook;
  /** Disabled and dimmed. */
  disabled?: boolean;
  /** Shows a spinner in place of the label (and is disabled). */
  busy?: boolean;
}

/**
 * Keyed by the full set of looks, so adding a look without a colour fails type checking. The
 * spinner uses the same colour as the label it replaces.
 */
const labelColor: Record<ActionButtonLook, string> = {
  filled: colors.accentDark,
  outlined: colors.accent,
  danger: colors.danger,
  plain: colors.text,
};

/** A full-width button of the account screens. */
export function ActionButton({
  label,
  onPress,
  look = 'plain',
  disabled = false,
  busy = false,
}: ActionButtonProps) {
  // Busy blocks presses too, so a second tap cannot start the action again while it runs.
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

/**
 * The look names double as style keys, since the button picks its box with styles[look]; rename
 * them together.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 46,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  filled: { backgroundColor: colors.accent, borderColor: colors.accent },
  outlined: { borderColor: colors.accent },
  danger: { borderColor: colors.danger },
  plain: { backgroundColor: colors.bgRaised, borderColor: colors.border },
  pressed: { opacity: 0.8 },
  dimmed: { opacity: 0.5 },
  label: { fontSize: 15, fontWeight: '700' },
});
