import { Pressable, StyleSheet, Text } from 'react-native';

import { hitSlopFor } from './hitSlop';

interface BannerActionProps {
  label: string;
  onPress: () => void;
  /** The banner's own colour, for the outline and the label. */
  color: string;
  /** The banner text's size, which the label matches. */
  fontSize: number;
}

// Drawn about 60 by 28 points: the touch area reaches 44 by 44, and 8 points at least around.
const touchMargin = hitSlopFor(60, 28, 8);

/** A small outlined button at the end of a banner's line, such as "Retry". */
export function BannerAction({ label, onPress, color, fontSize }: BannerActionProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={touchMargin}
      onPress={onPress}
      style={({ pressed }) => [styles.action, { borderColor: color }, pressed && styles.pressed]}
    >
      <Text style={[styles.label, { color, fontSize }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  action: {
    marginLeft: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 8,
    borderWidth: 1,
  },
  pressed: { opacity: 0.7 },
  label: { fontWeight: '700' },
});
