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
}
