/**
 * The over-the-air update service for the app's own code.
 *
 * - Where `isEnabled` is false (development builds, the web app), the app asks nothing else;
 *   `checkForUpdate` there finds nothing.
 * - `checkForUpdate` asks the update server whether there is something to download; it
 *   rejects when the server cannot be asked.
 * - `fetchUpdate` downloads it; `reload` restarts the app into what was downloaded.
 */
export interface Updates {
  isEnabled(): boolean;
  checkForUpdate(): Promise<{ isAvailable: boolean }>;
  fetchUpdate(): Promise<void>;
  reload(): Promise<void>;
}
