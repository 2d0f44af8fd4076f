import type { ComponentType, ReactNode } from 'react';

/** How far the system's own areas (status bar, notch, home indicator, navigation bar) reach in. */
export interface SafeAreaInsets {
  top: number;
  bottom: number;
}

export interface SafeArea {
  /** Mounted once around the whole app by the root. */
  Provider: ComponentType<{ children: ReactNode }>;
  /** The current insets, updated on rotation and when the system bars change. */
  useInsets(): SafeAreaInsets;
}
