/*
 * Draws one plan as a bordered card: the name and an aside on one line, the details below, then
 * whatever button the caller passes as children. The component holds no state and handles no
 * presses itself; `look` alone decides border, background and fading.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/colors';
import { tint } from '../ui/tint';

/**
 * Each value doubles as the name of an entry in `styles`, which the card looks up with
 * `styles[look]`. A new look therefore needs a style of the same name.
 */
export type PlanOptionLook = 'current' | 'featured' | 'plain';

interface PlanOptionProps {
  name: string;
  /** The price, or "Current plan". */
  aside: string;
  details: string;
  look: PlanOptionLook;
  /** The card's button, when it has one. */
  children?: ReactNode;
}

/** One plan of the upgrade sheet. */
export function PlanOption({ name, aside, details, look, children }: PlanOptionProps) {
  return (
    <View style={[styles.card, styles[look]]}>
      <View style={styles.header}>
        <Text style={styles.name}>{name}</Text>
        <Text style={[styles.aside, look === 'featured' && styles.featuredAside]}>{aside}</Text>
      </View>
      <Text style={styles.details}>{details}</Text>
      {children ? <View style={styles.action}>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 16, marginBottom: 12 },
  current: { borderColor: colors.border, opacity: 0.55 },
  featured: { borderColor: colors.accent, backgroundColor: tint(colors.accent, 0.08) },
  plain: { borderColor: colors.border },
  header: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between' },
  name: { color: colors.text, fontSize: 18, fontWeight: '700' },
  aside: { color: colors.muted, fontSize: 14, fontWeight: '600' },
  featuredAside: { color: colors.accent },
  details: { color: colors.muted, fontSize: 13, lineHeight: 19, marginTop: 6 },
  action: { marginTop: 14 },
});
