/**
 * The over-the-air update service for the app's own code.
 *
 * - Where `isEnabled` is false (development builds, the web app), the app asks nothing else;
 *   `checkForUpdate` there finds nothing.
 * - `checkForUpdate` asks the update server whether there is something to restart into: a
 *   newer update, or an order to roll back to the code the build shipped with. It rejects
 *   when the server cannot be asked.
 * - `fetchUpdate` downloads it. `isReady` says whether the download left something to restart
 *   into; it is false when the server had nothing new after all. It rejects when the download
 *   fails.
 * - `reload` restarts the app into what was fetched.
 */
export interface Updates {
  isEnabled(): boolean;
  checkForUpdate(): Promise<{ isAvailable: boolean }>;
  fetchUpdate(): Promise<{ isReady: boolean }>;
  reload(): Promise<void>;
}

/** The outcome of one over-the-air update check, as the root and the settings screen show it. */
export type UpdateCheckResult =
  { status: 'not-supported' | 'up-to-date' | 'downloaded' } | { status: 'error'; message: string };
