/*
 * Draws the locked state, with the brand at the top and one large card at the bottom that is the
 * unlock button. It does no authentication itself: a tap calls the parent's callback, and a
 * message passed in as the error takes the place of the hint on the card.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/colors';
import { headingLevel } from '../ui/headingLevel';
import { Logo } from '../ui/Logo';
import { tint } from '../ui/tint';
import { useBottomInset } from '../ui/useBottomInset';

export interface BiometricLockScreenProps {
  onUnlock: () => void;
  error: string | null;
}

/** Stands in front of the app until the user unlocks; the prompt starts only on a tap. */
export function BiometricLockScreen({ onUnlock, error }: BiometricLockScreenProps) {
  // `||` rather than `??`, so an empty error also falls back to the hint. The same text goes into
  // the card's accessibility label, so a screen reader user hears the error too.
  const hint = error || 'Tap to authenticate';
  // Added to the card's bottom margin so that the card clears the system area there: an inset of
  // 34 gives 40 + 34 = 74.
  const bottomInset = useBottomInset();
  return (
    <View style={styles.screen} role="main">
      <View style={styles.top}>
        <Logo size={40} />
        <Text style={styles.title} accessibilityRole="header" {...headingLevel(1)}>
          Korvel AI locked
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Unlock to continue. ${hint}`}
        onPress={onUnlock}
        style={[styles.card, { marginBottom: 40 + bottomInset }]}
      >
        <View style={styles.circle}>
          <Text style={styles.glyph}>🔒</Text>
        </View>
        <Text style={styles.unlock}>Unlock to continue</Text>
        <Text style={styles.hint}>{hint}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg, justifyContent: 'space-between' },
  top: { alignItems: 'center', paddingTop: 96, gap: 14 },
  title: { color: colors.text, fontSize: 20, fontWeight: '700' },
  card: {
    marginHorizontal: 20,
    paddingVertical: 26,
    paddingHorizontal: 20,
    borderRadius: 20,
    backgroundColor: colors.bgCard,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
  },
  circle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: tint(colors.accent, 0.14),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
  glyph: { fontSize: 24 },
  unlock: { color: colors.text, fontSize: 16, fontWeight: '600', marginBottom: 6 },
  hint: { color: colors.muted, fontSize: 14, textAlign: 'center' },
});
