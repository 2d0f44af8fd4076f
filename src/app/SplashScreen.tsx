/*
 * Draws a static start-up screen; it takes no props, runs no timer and leaves when the parent
 * stops rendering it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/colors';
import { headingLevel } from '../ui/headingLevel';
import { Logo } from '../ui/Logo';

import { gateStyles } from './gateStyles';

/** Shown while start-up runs. The progress mark is fixed: it measures nothing. */
export function SplashScreen() {
  // The local title style follows the shared one, so its margins win.
  return (
    <View style={gateStyles.screen} role="main">
      <Logo size={64} />
      <Text
        style={[gateStyles.title, styles.title]}
        accessibilityRole="header"
        {...headingLevel(1)}
      >
        Korvel AI
      </Text>
      <Text style={styles.tagline}>Your coding agent, in your pocket.</Text>
      <View style={styles.track}>
        <View style={styles.fill} />
      </View>
    </View>
  );
}

/**
 * The fill covers 60% of the 140-point track, 84 points, and `overflow: 'hidden'` clips its square
 * left end to the track's rounded one.
 */
const styles = StyleSheet.create({
  title: { marginTop: 18, marginBottom: 6 },
  tagline: { color: colors.muted, fontSize: 15, textAlign: 'center' },
  track: {
    width: 140,
    height: 3,
    borderRadius: 2,
    backgroundColor: colors.border,
    marginTop: 28,
    overflow: 'hidden',
  },
  fill: { width: '60%', height: 3, backgroundColor: colors.accent },
});
