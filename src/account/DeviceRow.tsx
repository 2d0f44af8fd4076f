/*
 * Renders one paired device as a row with its name, pairing date and a control to unpair it. The
 * row keeps no state: the parent says whether unpairing is under way and does the work when the
 * control is pressed.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PairedDevice } from '../api';
import { colors } from '../ui/colors';
import { hitSlopFor } from '../ui/hitSlop';

import { pairedDate } from './pairedDate';

interface DeviceRowProps {
  device: PairedDevice;
  /** Its unpairing runs: "Unpair" is dimmed and takes no taps. */
  isUnpairing: boolean;
  /**
   * Called straight from the press, without asking for confirmation here.
   */
  onUnpair: () => void;
}

// At least 8 points beyond the word, and 44 points across and down.
const touchMargin = hitSlopFor(50, 18, 8);

/** A paired device: its name, when it was paired, and "Unpair". */
export function DeviceRow({ device, isUnpairing, onUnpair }: DeviceRowProps) {
  // The spoken label includes the device name, because several rows would otherwise all read just
  // "Unpair".
  return (
    <View style={styles.row}>
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {device.name}
        </Text>
        <Text style={styles.date}>Paired {pairedDate(device.paired_at)}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Unpair ${device.name}`}
        accessibilityState={{ disabled: isUnpairing, busy: isUnpairing }}
        disabled={isUnpairing}
        hitSlop={touchMargin}
        onPress={onUnpair}
        style={isUnpairing && styles.dimmed}
      >
        <Text style={styles.unpair}>Unpair</Text>
      </Pressable>
    </View>
  );
}

/**
 * The body takes the width left over, so a long name is cut with an ellipsis instead of pushing
 * "Unpair" off the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  body: { flex: 1, marginRight: 12 },
  name: { color: colors.text, fontSize: 15 },
  date: { color: colors.mutedDark, fontSize: 12, marginTop: 2 },
  unpair: { color: colors.danger, fontSize: 14, fontWeight: '600' },
  dimmed: { opacity: 0.5 },
});
