import type { TextStyle } from 'react-native';

/**
 * Text that screen readers read but the eye does not see: a one-point box that clips it. Used
 * for words that the drawing says by other means, such as who speaks in a bubble.
 */
export const visuallyHidden = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: 1,
  height: 1,
  overflow: 'hidden',
} satisfies TextStyle;
