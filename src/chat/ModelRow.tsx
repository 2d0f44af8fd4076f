/*
 * Draws one pressable line of a list of choices: a label cut to a single line and, when chosen, a
 * tick after it. It keeps no state, so the parent decides which row is chosen and what a press
 * does.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../ui/colors';

interface ModelRowProps {
  label: string;
  chosen: boolean;
  onPress: () => void;
}

/** A choice of the model sheet, ticked when it is the current one. */
export function ModelRow({ label, chosen, onPress }: ModelRowProps) {
  // The choice is also given as the selected state, since the explicit label names the button
  // without its tick.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <Text style={styles.rowText} numberOfLines={1}>
        {label}
      </Text>
      {chosen ? <Text style={styles.tick}>✓</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 13,
    borderRadius: 10,
  },
  rowPressed: { backgroundColor: colors.bgRaised },
  rowText: { flex: 1, color: colors.text, fontSize: 15 },
  tick: { color: colors.accent, fontSize: 16, fontWeight: '700' },
});
