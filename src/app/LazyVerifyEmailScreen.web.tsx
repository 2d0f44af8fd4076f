import { lazyScreen } from './lazyScreen';

// Shown only for an emailed link: the sign-in screen is drawn without it.
export const LazyVerifyEmailScreen = lazyScreen(() =>
  import('./deferredScreens').then((module) => module.VerifyEmailScreen),
);
