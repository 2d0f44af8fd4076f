/*
 * Draws a round arrow button that floats over its parent and reports presses through onPress. When
 * to show it and how to scroll are left to the parent.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../ui/colors';
import { hitSlopFor } from '../ui/hitSlop';

interface JumpToLatestButtonProps {
  onPress: () => void;
}

/**
 * Sets width, height and hit area alike; half of it is the corner radius, 20 for a size of 40,
 * which makes the square a circle.
 */
const SIZE = 40;

/** The round button over the conversation that brings its end back into view. */
export function JumpToLatestButton({ onPress }: JumpToLatestButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Jump to latest"
      onPress={onPress}
      hitSlop={hitSlopFor(SIZE, SIZE)}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.arrow}>↓</Text>
    </Pressable>
  );
}

/**
 * The absolute position takes the button out of the layout, so showing or hiding it does not move
 * its siblings.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 16,
    bottom: 12,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.bgRaised,
    elevation: 3,
  },
  pressed: { backgroundColor: colors.bgCard },
  arrow: { color: colors.text, fontSize: 18, lineHeight: 22, fontWeight: '600' },
});
