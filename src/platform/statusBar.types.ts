import type { ComponentType } from 'react';

export interface StatusBar {
  /** Sets the system status bar to light content while mounted. */
  Light: ComponentType;
  /** The status bar's height as the platform reports it, if it reports one. */
  height(): number | undefined;
}
