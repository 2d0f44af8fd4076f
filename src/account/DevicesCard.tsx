import { StyleSheet, Text, View } from 'react-native';

import type { Identifier, PairedDevice } from '../api';
import { Button } from '../ui/Button';
import { colors } from '../ui/colors';
import { headingLevel } from '../ui/headingLevel';

import { Card } from './Card';
import { DeviceRow } from './DeviceRow';

interface DevicesCardProps {
  /** The devices listed, or null while no list has been loaded. */
  devices: PairedDevice[] | null;
  /** The ids (as text) of the devices whose unpairing runs. */
  unpairing: ReadonlySet<string>;
  onUnpair: (deviceId: Identifier) => void;
  onPairDevice: () => void;
}

/**
 * The devices paired to the account, and the way to pair another. "No devices paired yet."
 * shows only when the service said so, never while the list is unknown.
 */
export function DevicesCard({ devices, unpairing, onUnpair, onPairDevice }: DevicesCardProps) {
  return (
    <Card>
      <Text style={styles.heading} accessibilityRole="header" {...headingLevel(2)}>
        Connected devices
      </Text>
      {devices?.length === 0 ? <Text style={styles.none}>No devices paired yet.</Text> : null}
      {devices?.map((device) => (
        <DeviceRow
          key={String(device.id)}
          device={device}
          isUnpairing={unpairing.has(String(device.id))}
          onUnpair={() => onUnpair(device.id)}
        />
      ))}
      <View style={styles.action}>
        <Button label="+ Pair a device" look="outlined" onPress={onPairDevice} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  heading: { color: colors.text, fontSize: 16, fontWeight: '700', marginBottom: 6 },
  none: { color: colors.muted, fontSize: 14, paddingVertical: 8 },
  action: { marginTop: 12 },
});
