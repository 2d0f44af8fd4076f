import { StyleSheet, Text, View } from 'react-native';

import type { UsageSummary } from '../api';
import { Button } from '../ui/Button';
import { colors } from '../ui/colors';

import { Card } from './Card';
import { CardHeader } from './CardHeader';
import { planLabel, usageLine } from './planText';

interface PlanCardProps {
  /** The plan of the user record; the badge and the button follow it. */
  plan: string;
  usage: UsageSummary | null;
  onOpenUpgrade: () => void;
  onCancel: () => void;
}

/** The plan's badge, today's messages, and the way up (free) or out (every other plan). */
export function PlanCard({ plan, usage, onOpenUpgrade, onCancel }: PlanCardProps) {
  return (
    <Card>
      <CardHeader label="Plan">
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{planLabel(plan)}</Text>
        </View>
      </CardHeader>
      {usage ? <Text style={styles.usage}>{usageLine(usage)}</Text> : null}
      {plan === 'free' ? (
        <Button label="Upgrade plan" look="filled" onPress={onOpenUpgrade} />
      ) : (
        <Button label="Cancel subscription" look="danger" onPress={onCancel} />
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  badge: {
    backgroundColor: colors.accentDark,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  badgeText: { color: colors.accent, fontSize: 12, fontWeight: '700' },
  usage: { color: colors.text, fontSize: 15, marginBottom: 14 },
});
