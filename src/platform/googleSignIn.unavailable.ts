import type { GoogleSignIn } from './googleSignIn.types';

/** Google sign-in where there is none: every attempt fails with the given message. */
export function unavailableGoogleSignIn(message: string): GoogleSignIn {
  return {
    configure() {},
    async hasPlayServices() {
      throw new Error(message);
    },
    async signIn() {
      throw new Error(message);
    },
  };
}
