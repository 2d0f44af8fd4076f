/*
 * Gives the web build a Google sign-in whose attempts all reject.
 */
import { unavailableGoogleSignIn } from './googleSignIn.unavailable';

export const googleSignIn = unavailableGoogleSignIn(
  'Google sign-in is not available in the web app.',
);
