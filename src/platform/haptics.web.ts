import type { Haptics } from './haptics.types';

// A browser has no touch feedback to speak of.
export const haptics: Haptics = {
  lightImpact() {},
};
