/** The over-the-air update service for the app's own code. */
export interface Updates {
  isEnabled(): boolean;
  checkForUpdate(): Promise<{ isAvailable: boolean }>;
  fetchUpdate(): Promise<void>;
  reload(): Promise<void>;
}

/** The outcome of one over-the-air update check, as the root and the settings screen show it. */
export type UpdateCheckResult =
  { status: 'not-supported' | 'up-to-date' | 'downloaded' } | { status: 'error'; message: string };
