// What shows only once a user is in: the main frame with every screen behind it, the lock and
// the notification pre-prompt. The web build loads them as one bundle of their own.
export { BiometricLockScreen } from './BiometricLockScreen';
export { MainFrame } from './MainFrame';
export { NotificationPrePromptScreen } from './NotificationPrePromptScreen';
