import type { BackButton } from './backButton.types';

// A browser has no hardware back button.
export const backButton: BackButton = {
  subscribe: () => () => {},
  hold: () => () => {},
};
