export type BiometricPromptResult = { success: true } | { success: false; error: string };

/** Fingerprint or face unlock. */
export interface Biometrics {
  hasHardware(): Promise<boolean>;
  isEnrolled(): Promise<boolean>;
  /**
   * Shows the system prompt. Resolves with success, or with the platform's error code
   * ("user_cancel", "app_cancel", "system_cancel", "lockout", …); rejects when the prompt
   * cannot be shown at all.
   */
  authenticate(promptMessage: string): Promise<BiometricPromptResult>;
}
