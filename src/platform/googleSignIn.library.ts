import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { Platform } from 'react-native';

import type { GoogleClientIds, GoogleSignIn } from './googleSignIn.types';

const NOT_SET_UP = 'Google sign-in is not set up in this build.';

/**
 * The client id each platform signs in with. Without it the library's iOS configure rejects at
 * launch, with nobody to hear it, and every sign-in then shows that developer's message; Android
 * signs in but returns no ID token.
 */
function hasClientId(ids: GoogleClientIds): boolean {
  return Boolean(Platform.OS === 'ios' ? ids.iosClientId : ids.webClientId);
}

let isSetUp = false;

function ensureSetUp() {
  if (!isSetUp) throw new Error(NOT_SET_UP);
}

/** The binding over the Google sign-in library, for a build that carries its native module. */
export const googleSignIn: GoogleSignIn = {
  configure(ids) {
    if (!hasClientId(ids)) return;
    // Only the ids the build has, so that no empty key reaches the native module.
    GoogleSignin.configure({
      ...(ids.webClientId ? { webClientId: ids.webClientId } : {}),
      ...(ids.iosClientId ? { iosClientId: ids.iosClientId } : {}),
    });
    isSetUp = true;
  },
  async hasPlayServices() {
    ensureSetUp();
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
  },
  async signIn() {
    ensureSetUp();
    const response = await GoogleSignin.signIn();
    if (response.type === 'success') return { type: 'success', idToken: response.data.idToken };
    return { type: response.type };
  },
};
