import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { SectionLabel } from '../ui/SectionLabel';

/** The top line of a card: its label in capitals at the left, its value at the right. */
export function CardHeader({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.header}>
      <SectionLabel>{label}</SectionLabel>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 14,
  },
});
