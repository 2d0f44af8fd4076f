/** Secure-store key of the biometric lock setting; only the exact text "true" turns it on. */
export const BIOMETRIC_LOCK_KEY = 'korvel-biometric-lock-enabled';

/** Secure-store key that remembers the notification pre-prompt was answered ("true"). */
export const NOTIFICATION_PROMPT_KEY = 'korvel-notification-prompt-shown';
