/**
 * Values fixed when the app was built (app.config.ts and EXPO_PUBLIC_ variables).
 *
 * - A value the build does not give reads as null (undefined for the Google client id),
 *   never as an empty text; only the web app origin, which checkout cannot do without, throws.
 */
export interface BuildConfig {
  /** The app's version, or null when the build gives none. */
  appVersion(): string | null;
  /** The API endpoint the app root configures (production, or a local build's override). */
  apiUrl(): string | null;
  /** The service's web app origin, without a trailing slash. */
  webAppOrigin(): string;
  googleWebClientId(): string | undefined;
  googleIosClientId(): string | undefined;
  /**
   * The factor by which the API client's time limits are multiplied, or null to keep them:
   * only builds made for tests set it (EXPO_PUBLIC_KORVEL_TIME_LIMIT_SCALE, e.g. "0.1"), so
   * that a service that never answers is told of in seconds. Anything but a positive number
   * reads as null.
   */
  timeLimitScale(): number | null;
}
