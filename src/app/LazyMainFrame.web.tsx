import { preloadLaterEndpoints } from '../api';

import { lazyScreen, preloadWhenIdle } from './lazyScreen';

// The main frame and every screen behind it (chat, sources, settings and what they draw
// with) load apart from the gates, so the sign-in screen is drawn without them.
export const LazyMainFrame = lazyScreen(() =>
  import('./deferredScreens').then((module) => module.MainFrame),
);

// So do the chat, knowledge and billing operations of the API client.
preloadWhenIdle(preloadLaterEndpoints);
