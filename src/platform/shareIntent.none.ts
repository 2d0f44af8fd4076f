import type { ShareIntentReceiver, ShareIntentState } from './shareIntent.types';

const NOTHING_PENDING: ShareIntentState = {
  hasShareIntent: false,
  shareIntent: {},
  resetShareIntent: () => {},
};

/** A receiver for an app that no other app can share into: nothing is ever pending. */
export const noShareIntent: ShareIntentReceiver = {
  useShareIntent: () => NOTHING_PENDING,
};
