/**
 * A word for the sign-in screen from outside its form, such as the outcome of a link. Each
 * notice is its own object: the screen shows a notice once, when it is handed a new one.
 */
export interface SignInNotice {
  text: string;
  /** Shown in the error banner when true, else in the green line. */
  isFailure: boolean;
}

export const PASSWORD_CHANGED = 'Password changed. Log in with your new password.';
export const EMAIL_VERIFIED = 'Email verified. You can log in now.';
export const SESSION_EXPIRED = 'Your session has expired. Please log in again.';
