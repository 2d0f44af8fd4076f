import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A message bubble with its copy (and, on phones, share) actions. */
export interface MessageActionsProps {
  /** The message's raw text, as copied and shared. */
  text: string;
  /** Who speaks: "You" or "Korvel AI", read first by screen readers. */
  speaker: string;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}
