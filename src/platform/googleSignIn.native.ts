import { TurboModuleRegistry } from 'react-native';

import type { GoogleSignIn } from './googleSignIn.types';
import { unavailableGoogleSignIn } from './googleSignIn.unavailable';

// Expo Go carries no Google sign-in module, and the library demands its module as soon as it
// loads, so the binding over it is loaded only where the module exists.
function loadGoogleSignIn(): GoogleSignIn {
  if (TurboModuleRegistry.get('RNGoogleSignin') == null) {
    return unavailableGoogleSignIn('Google sign-in is not available in Expo Go.');
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./googleSignIn.library') as typeof import('./googleSignIn.library'))
    .googleSignIn;
}

export const googleSignIn = loadGoogleSignIn();
