import { StyleSheet, Text } from 'react-native';

import { colors } from '../app/colors';

/** The small capitalised label at the left of a card's header row. */
export function CardLabel({ children }: { children: string }) {
  return <Text style={styles.label}>{children}</Text>;
}

const styles = StyleSheet.create({
  label: {
    color: colors.mutedDark,
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 0.8,
    textTransform: 'uppercase',
  },
});
