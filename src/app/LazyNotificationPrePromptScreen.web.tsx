import { lazyScreen } from './lazyScreen';

// The pre-prompt is due only once a user is in: the sign-in screen is drawn without it.
export const LazyNotificationPrePromptScreen = lazyScreen(() =>
  import('./deferredScreens').then((module) => module.NotificationPrePromptScreen),
);
