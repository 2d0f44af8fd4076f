/*
 * Shows the app lock setting as a switch that holds no state of its own. A flip is reported to the
 * parent, and the switch settles in the new position only once the parent passes the changed value
 * back.
 */
import { StyleSheet, Switch, Text, View } from 'react-native';

import { colors } from '../ui/colors';

import { Card } from './Card';

interface BiometricCardProps {
  lockOn: boolean;
  /**
   * While true the switch takes no input, so changes cannot overlap.
   */
  changing: boolean;
  /**
   * Receives the requested position, not the current one.
   */
  onToggle: (on: boolean) => void;
}

/** The app lock switch. */
export function BiometricCard({ lockOn, changing, onToggle }: BiometricCardProps) {
  return (
    <Card style={styles.card}>
      <View style={styles.body}>
        <Text style={styles.title}>Lock with biometrics</Text>
        <Text style={styles.detail}>Require fingerprint or face unlock to open the app.</Text>
      </View>
      <Switch
        accessibilityRole="switch"
        accessibilityLabel="Lock with biometrics"
        accessibilityState={{ checked: lockOn, disabled: changing }}
        value={lockOn}
        disabled={changing}
        onValueChange={onToggle}
        trackColor={{ false: colors.border, true: colors.accent }}
        thumbColor={colors.text}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center' },
  body: { flex: 1, marginRight: 12 },
  title: { color: colors.text, fontSize: 15, fontWeight: '600' },
  detail: { color: colors.muted, fontSize: 13, marginTop: 3, lineHeight: 18 },
});
