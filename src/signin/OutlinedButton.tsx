/*
 * Draws a bordered button whose busy flag swaps the label for a spinner, dims it and blocks
 * presses.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../app/colors';

export interface OutlinedButtonProps {
  label: string;
  onPress: () => void;
  /** Shows a spinner in place of the label and disables the button. */
  busy: boolean;
}

export function OutlinedButton({ label, onPress, busy }: OutlinedButtonProps) {
  // The accessibility label is set explicitly because the visible text is gone while busy; a
  // screen reader still finds the button by name. The minimum height keeps it from shrinking
  // around the spinner.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={[styles.button, busy && styles.busy]}
    >
      {busy ? <ActivityIndicator color={colors.text} /> : <Text style={styles.label}>{label}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  busy: { opacity: 0.6 },
  label: { color: colors.text, fontSize: 15, fontWeight: '600' },
});
