import type { BiometricPromptResult } from '../platform/biometrics.types';

/** The lock screen's message after a prompt: none for success or a cancel by user or app. */
export function unlockError(result: BiometricPromptResult): string | null {
  if (result.success) return null;
  if (result.error === 'user_cancel' || result.error === 'app_cancel') return null;
  return 'Authentication failed — tap to try again';
}

export const UNLOCK_UNAVAILABLE = 'Authentication unavailable — tap to try again';
