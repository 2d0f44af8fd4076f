export type GoogleSignInResponse =
  { type: 'success'; idToken: string | null } | { type: 'cancelled' | 'noSavedCredentialFound' };

/** The build's Google client ids, each absent when the build has none. */
export interface GoogleClientIds {
  /** The web client id: Android signs in with it, and the ID token is issued for it. */
  webClientId?: string;
  /** The iOS client id, which iOS signs in with (the build carries its URL scheme beside it). */
  iosClientId?: string;
}

/**
 * The device's Google sign-in service. Where the device has none, or the build lacks the client
 * id that its platform signs in with, `hasPlayServices` and `signIn` reject with a message that
 * says so.
 */
export interface GoogleSignIn {
  /** Called once, at launch; never throws and leaves nothing rejected behind. */
  configure(ids: GoogleClientIds): void;
  /** Rejects with a message when Google Play services are not available. */
  hasPlayServices(): Promise<void>;
  signIn(): Promise<GoogleSignInResponse>;
}
