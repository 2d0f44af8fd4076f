/*
 * Haptic feedback reduced to a counter, which a test reads and `reset` clears.
 */
import type { Haptics } from '../haptics.types';

/** Counts the light taps given. */
export class FakeHaptics implements Haptics {
  lightImpacts = 0;

  lightImpact() {
    this.lightImpacts += 1;
  }
  reset() {
    this.lightImpacts = 0;
  }
}

export const haptics = new FakeHaptics();
