/*
 * Shows a one-row notice with two buttons. Dismissing is left to the parent through onDismiss,
 * since the banner keeps no state and stays until it is no longer rendered. Restarting goes
 * straight to reloadWithUpdate, which swallows its own failure, so the discarded promise cannot
 * reject and the banner remains for another try.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/colors';
import { hitSlopFor } from '../ui/hitSlop';

import { reloadWithUpdate } from './updates';

export interface UpdateBannerProps {
  onDismiss: () => void;
}

/** Offers the restart into a downloaded update. */
export function UpdateBanner({ onDismiss }: UpdateBannerProps) {
  return (
    <View style={styles.banner}>
      <Text style={styles.message} numberOfLines={2}>
        A new version is ready.
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Later"
        onPress={onDismiss}
        hitSlop={hitSlopFor(50, 29)}
        style={styles.later}
      >
        <Text style={styles.laterText}>Later</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Restart now"
        onPress={() => void reloadWithUpdate()}
        hitSlop={hitSlopFor(100, 30)}
        style={styles.restart}
      >
        <Text style={styles.restartText}>Restart now</Text>
      </Pressable>
    </View>
  );
}

/**
 * The message alone has flex, so it takes the width the two buttons leave; a longer text wraps to
 * a second line and is then cut off, without pushing the buttons out.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 10,
    paddingHorizontal: 16,
    backgroundColor: colors.bgRaised,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  message: { flex: 1, color: colors.text, fontSize: 14 },
  later: { paddingVertical: 6, paddingHorizontal: 8 },
  laterText: { color: colors.mutedDark, fontSize: 14, fontWeight: '600' },
  restart: {
    paddingVertical: 7,
    paddingHorizontal: 14,
    borderRadius: 999,
    backgroundColor: colors.accent,
  },
  restartText: { color: colors.accentDark, fontSize: 13, fontWeight: '700' },
});
