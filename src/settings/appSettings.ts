import { biometrics } from '../platform/biometrics';
import { secureStore } from '../platform/secureStore';

/** Secure-store key of the biometric lock setting; only the exact text "true" turns it on. */
export const BIOMETRIC_LOCK_KEY = 'korvel-biometric-lock-enabled';

/** Secure-store key that remembers the notification pre-prompt was answered ("true"). */
export const NOTIFICATION_PROMPT_KEY = 'korvel-notification-prompt-shown';

/** Whether the stored lock setting is on. Rejects when the store cannot be read. */
export async function readBiometricLockSetting(): Promise<boolean> {
  return (await secureStore.getItem(BIOMETRIC_LOCK_KEY)) === 'true';
}

/** Stores the lock setting as "true" or "false". */
export async function writeBiometricLockSetting(on: boolean): Promise<void> {
  await secureStore.setItem(BIOMETRIC_LOCK_KEY, on ? 'true' : 'false');
}

/** Whether the notification pre-prompt was answered before (any stored value counts). */
export async function readNotificationPromptAnswered(): Promise<boolean> {
  return Boolean(await secureStore.getItem(NOTIFICATION_PROMPT_KEY));
}

/** Records that the notification pre-prompt was answered, for good. */
export async function recordNotificationPromptAnswered(): Promise<void> {
  await secureStore.setItem(NOTIFICATION_PROMPT_KEY, 'true');
}

/** Whether the device can lock the app: biometric hardware is present and biometrics enrolled. */
export async function biometricsUsable(): Promise<boolean> {
  const [hardware, enrolled] = await Promise.all([
    biometrics.hasHardware(),
    biometrics.isEnrolled(),
  ]);
  return hardware && enrolled;
}
