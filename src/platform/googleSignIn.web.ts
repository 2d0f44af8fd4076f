import type { GoogleSignIn } from './googleSignIn.types';

const UNAVAILABLE = 'Google sign-in is not available in the web app.';

export const googleSignIn: GoogleSignIn = {
  configure() {},
  async hasPlayServices() {
    throw new Error(UNAVAILABLE);
  },
  async signIn() {
    throw new Error(UNAVAILABLE);
  },
};
