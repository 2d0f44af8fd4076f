export type GoogleSignInResponse =
  { type: 'success'; idToken: string | null } | { type: 'cancelled' | 'noSavedCredentialFound' };

/** The device's Google sign-in service. */
export interface GoogleSignIn {
  configure(options: { webClientId?: string }): void;
  /** Rejects with a message when Google Play services are not available. */
  hasPlayServices(): Promise<void>;
  signIn(): Promise<GoogleSignInResponse>;
}
