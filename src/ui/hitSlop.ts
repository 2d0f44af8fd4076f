import type { Insets } from 'react-native';

/** The smallest touch area of a control on phones, in points, on each side. */
export const MIN_TOUCH_SIZE = 44;

/**
 * The room to add around a control drawn at the given size (in points) so that its touch
 * area reaches 44 by 44, while its drawing stays as it is; at least `least` on every side.
 */
export function hitSlopFor(width: number, height: number, least = 0): Insets {
  const across = Math.max(least, Math.ceil((MIN_TOUCH_SIZE - width) / 2));
  const down = Math.max(least, Math.ceil((MIN_TOUCH_SIZE - height) / 2));
  return { top: down, bottom: down, left: across, right: across };
}
