// On phones the app is one bundle, evaluated at launch: the lock comes with the root.
export { BiometricLockScreen as LazyBiometricLockScreen } from './BiometricLockScreen';
