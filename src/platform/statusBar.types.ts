import type { ComponentType } from 'react';

/**
 * The system status bar.
 *
 * - `Light` draws nothing itself; while it is mounted the status bar shows light content.
 * - `height` is the bar's height where the platform reports one (Android), else undefined.
 */
export interface StatusBar {
  Light: ComponentType;
  height(): number | undefined;
}
