// On phones the app is one bundle, evaluated at launch: the pre-prompt comes with the root.
export { NotificationPrePromptScreen as LazyNotificationPrePromptScreen } from './NotificationPrePromptScreen';
