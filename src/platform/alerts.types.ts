import type { ComponentType } from 'react';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/** Modal alert dialogs. Without buttons the dialog shows a single default "OK". */
export interface Alerts {
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
  /** Mounted once by the root; draws the dialogs where the platform has no native ones. */
  Host: ComponentType;
}
