import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/colors';

export interface RowProps {
  label: string;
  value: string;
  /** The last row of its card draws no separator under it. */
  last?: boolean;
}

/** One line of a card: the label at the left, the value dimmer at the right. */
export function Row({ label, value, last = false }: RowProps) {
  return (
    <View style={[styles.row, !last && styles.separated]}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
  },
  separated: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  label: { color: colors.text, fontSize: 15 },
  value: { color: colors.muted, fontSize: 14 },
});
