/*
 * Stands in for the add-source control once the plan has no slot left, explaining the limit and
 * passing a press on to the parent. The wording depends on the plan and comes from limitHint.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../ui/colors';

import { limitHint } from './sourceSlots';

interface LockedSourceCardProps {
  /** The plan of the usage summary. */
  plan: string | undefined;
  onPress: () => void;
}

/** The add-source slot when the plan's sources are used up; it opens the upgrade sheet. */
export function LockedSourceCard({ plan, onPress }: LockedSourceCardProps) {
  // Worked out once for both the visible text and the spoken label. The explicit label replaces
  // the child texts for screen readers, so it must carry the hint itself.
  const hint = limitHint(plan);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Add source. ${hint}`}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <Text style={styles.label}>+ Add source</Text>
      <Text style={styles.hint}>{hint}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.mutedDark,
    borderRadius: 14,
    paddingVertical: 18,
    paddingHorizontal: 14,
    alignItems: 'center',
    marginTop: 4,
  },
  pressed: { opacity: 0.8 },
  label: { color: colors.muted, fontSize: 15, fontWeight: '600' },
  hint: { color: colors.accent, fontSize: 12, marginTop: 6 },
});
