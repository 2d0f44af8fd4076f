import type { ComponentType } from 'react';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/**
 * Modal alert dialogs.
 *
 * - A dialog shows its title, its message and its buttons in the order given; without buttons
 *   it shows a single "OK".
 * - Pressing a button closes the dialog and then runs the button's action.
 * - Dialogs raised together show one after the other.
 */
export interface Alerts {
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
  /** Mounted once by the root; draws the dialogs where the platform has no native ones. */
  Host: ComponentType;
}
