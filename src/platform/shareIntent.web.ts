import type { ShareIntentReceiver, ShareIntentState } from './shareIntent.types';

// The web app receives no shares from other apps: nothing is ever pending.
const NOTHING_PENDING: ShareIntentState = {
  hasShareIntent: false,
  shareIntent: {},
  resetShareIntent: () => {},
};

export const shareIntent: ShareIntentReceiver = {
  useShareIntent: () => NOTHING_PENDING,
};
