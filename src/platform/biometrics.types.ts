export type BiometricPromptResult = { success: true } | { success: false; error: string };

/**
 * Fingerprint or face unlock.
 *
 * - `hasHardware` and `isEnrolled` answer yes or no; a device without the hardware, or with
 *   nothing enrolled, answers no.
 * - `authenticate` shows the system prompt and resolves with success, or with the platform's
 *   error code: "user_cancel" when the user or the system cancelled the prompt (iOS's
 *   "system_cancel" reads so too, as Android reports the same interruption), "app_cancel"
 *   when the app ended it, "not_available" where there is no prompt, or another code
 *   ("lockout", "not_enrolled", "authentication_failed", …). It rejects only when the prompt
 *   cannot be shown at all.
 */
export interface Biometrics {
  hasHardware(): Promise<boolean>;
  isEnrolled(): Promise<boolean>;
  authenticate(promptMessage: string): Promise<BiometricPromptResult>;
}
