import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../ui/colors';
import { hitSlopFor } from '../ui/hitSlop';

interface TextLinkProps {
  label: string;
  onPress: () => void;
  /** Disabled, for a link whose action runs. */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A button drawn as a link in the accent colour (the mode links, "Resend verification email"). */
export function TextLink({ label, onPress, disabled = false, style }: TextLinkProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={disabled ? { disabled: true, busy: true } : undefined}
      disabled={disabled}
      onPress={onPress}
      hitSlop={hitSlopFor(100, 33)}
      style={style ?? styles.link}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { paddingVertical: 8, paddingHorizontal: 8 },
  label: { color: colors.accent, fontSize: 14, fontWeight: '600' },
});
