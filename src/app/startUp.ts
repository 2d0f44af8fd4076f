import { getStoredUser, hydrateAuthFromStorage } from '../api';
import type { User } from '../api';
import type { NetworkReport } from '../platform/network.types';
import { biometricsUsable, readBiometricLockSetting } from '../settings/appSettings';

/**
 * Loads the stored sign-in record and takes its user. A secure store that cannot be read
 * counts as holding nothing, so start-up never stays on the splash.
 */
export async function loadStoredUser(): Promise<User | null> {
  try {
    await hydrateAuthFromStorage();
  } catch {
    return null;
  }
  return getStoredUser();
}

/**
 * Whether the app starts locked: the lock setting is exactly "true" and the device has
 * biometric hardware with biometrics enrolled. A failing store or biometric question counts
 * as no lock.
 */
export async function decideLock(): Promise<boolean> {
  try {
    if (!(await readBiometricLockSetting())) return false;
    return await biometricsUsable();
  } catch {
    return false;
  }
}

/** Only an explicit "no" counts as offline; an undetermined value counts as online. */
export function isOffline(report: NetworkReport): boolean {
  return report.isConnected === false || report.isInternetReachable === false;
}
