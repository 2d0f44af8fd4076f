/*
 * Draws the bar at the top of the main frame and keeps its content below the system status bar.
 * Each render settles on one height from two platform readings, adds a fixed gap and applies the
 * sum as top padding over the static styles. The component holds no state: the badge shows the
 * text it is given and passes presses back through the callback.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { safeArea } from '../platform/safeArea';
import { statusBar } from '../platform/statusBar';
import { colors } from '../ui/colors';
import { hitSlopFor } from '../ui/hitSlop';
import { Logo } from '../ui/Logo';
import { monospaceFont } from '../ui/monospaceFont';

/** Used when the platform reports no status bar height. */
const DEFAULT_STATUS_BAR_HEIGHT = 24;

export interface AppHeaderProps {
  usageText: string;
  onPressUsage: () => void;
}

/** The brand on the left, the usage badge (which opens the upgrade sheet) on the right. */
export function AppHeader({ usageText, onPressUsage }: AppHeaderProps) {
  // Android reports the status bar's height; iOS reports it as the top of the safe area.
  const insetTop = safeArea.useInsets().top;
  // The status bar's own height wins when both are known: 30 with an inset of 47 gives 30. An
  // inset of 0 counts as unknown, so the default can apply, while a reported height of 0 would be
  // kept by `??`.
  const reported = statusBar.height() ?? (insetTop > 0 ? insetTop : undefined);
  // With nothing known this is 24 + 14 = 38; with only an inset of 47 it is 47 + 14 = 61.
  const top = (reported ?? DEFAULT_STATUS_BAR_HEIGHT) + 14;
  return (
    <View testID="app-header" role="banner" style={[styles.header, { paddingTop: top }]}>
      <View style={styles.brand}>
        <Logo size={26} />
        <Text style={styles.brandText}>Korvel AI</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Usage: ${usageText}`}
        accessibilityHint="Opens the plans"
        onPress={onPressUsage}
        hitSlop={hitSlopFor(80, 28)}
        style={styles.badge}
      >
        <View style={styles.dot} />
        <Text style={styles.usage} numberOfLines={1}>
          {usageText}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    backgroundColor: colors.bg,
  },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  brandText: { color: colors.text, fontSize: 17, fontWeight: '700' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 6,
    paddingHorizontal: 12,
    borderRadius: 999,
    backgroundColor: colors.bgRaised,
    borderWidth: 1,
    borderColor: colors.border,
  },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.accent },
  usage: { color: colors.muted, fontSize: 12, fontFamily: monospaceFont },
});
