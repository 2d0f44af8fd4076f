// What the first screen does not need: the main frame with every screen behind it, the lock
// and the notification pre-prompt (shown only once a user is in), and the screens of emailed
// links. The web build loads them as one bundle of their own.
export { BiometricLockScreen } from './BiometricLockScreen';
export { MainFrame } from './MainFrame';
export { NotificationPrePromptScreen } from './NotificationPrePromptScreen';
export { ResetPasswordScreen } from '../signin/ResetPasswordScreen';
export { VerifyEmailScreen } from '../signin/VerifyEmailScreen';
