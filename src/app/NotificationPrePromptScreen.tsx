/*
 * Draws a full-screen question with two ways out, an enable button and a plainer "Not now" below
 * it. It asks the system for nothing itself: both choices go to the parent's callbacks, and the
 * parent decides what follows.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '../ui/Button';
import { colors } from '../ui/colors';
import { headingLevel } from '../ui/headingLevel';
import { tint } from '../ui/tint';

import { gateStyles } from './gateStyles';

export interface NotificationPrePromptScreenProps {
  onEnable: () => void;
  onDismiss: () => void;
}

/** Explains the notification permission before the system asks for it. */
export function NotificationPrePromptScreen({
  onEnable,
  onDismiss,
}: NotificationPrePromptScreenProps) {
  // The tile's tint comes after the shared tile style in the array, so its background wins over
  // one set there.
  return (
    <View style={gateStyles.screen} role="main">
      <View style={[gateStyles.tile, { backgroundColor: tint(colors.accent, 0.14) }]}>
        <Text style={gateStyles.tileGlyph}>🔔</Text>
      </View>
      <Text style={gateStyles.title} accessibilityRole="header" {...headingLevel(1)}>
        Stay in the loop
      </Text>
      <Text style={gateStyles.body}>
        Turn on notifications to know the moment an agent task finishes or needs your approval —
        even when the app is closed.
      </Text>
      <Button label="Turn on notifications" onPress={onEnable} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Not now"
        onPress={onDismiss}
        style={styles.notNow}
      >
        <Text style={styles.notNowText}>Not now</Text>
      </Pressable>
    </View>
  );
}

/**
 * Stretching the row makes the whole width tappable, not just the words, and the padding adds 14
 * points above and below them.
 */
const styles = StyleSheet.create({
  notNow: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 14, marginTop: 8 },
  notNowText: { color: colors.mutedDark, fontSize: 15, fontWeight: '600' },
});
