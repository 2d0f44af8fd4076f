import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { colors } from './colors';

export interface PrimaryButtonProps {
  label: string;
  onPress: () => void;
  /** Shows a spinner in place of the label and disables the button. */
  busy?: boolean;
  /** Drawn as an outline (border and label in the theme's text colours) instead of filled. */
  outlined?: boolean;
}

/** A full-width button: filled with the accent, or outlined. */
export function PrimaryButton({
  label,
  onPress,
  busy = false,
  outlined = false,
}: PrimaryButtonProps) {
  const labelColor = outlined ? colors.text : colors.accentDark;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={[styles.button, outlined ? styles.outlined : styles.filled, busy && styles.busy]}
    >
      {busy ? (
        <ActivityIndicator color={labelColor} />
      ) : (
        <Text style={[styles.label, outlined && styles.outlinedLabel, { color: labelColor }]}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  filled: { minHeight: 50, backgroundColor: colors.accent },
  outlined: { minHeight: 48, borderWidth: 1, borderColor: colors.border },
  busy: { opacity: 0.6 },
  label: { fontSize: 16, fontWeight: '700' },
  outlinedLabel: { fontSize: 15, fontWeight: '600' },
});
