import { lazyScreen } from './lazyScreen';

// A browser has no biometric lock to show, and a user is in before any lock is due: the
// sign-in screen is drawn without it.
export const LazyBiometricLockScreen = lazyScreen(() =>
  import('./deferredScreens').then((module) => module.BiometricLockScreen),
);
