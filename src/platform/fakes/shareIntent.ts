/*
 * Holds one share state in a small external store that components read through
 * `useSyncExternalStore`. Sharing or clearing swaps the whole state object and then tells the
 * listeners, which makes the hook take the new snapshot.
 */
import { useSyncExternalStore } from 'react';

import type { SharedContent, ShareIntentReceiver, ShareIntentState } from '../shareIntent.types';

/** A share-intent receiver where a test makes a share pending. */
export class FakeShareIntent implements ShareIntentReceiver {
  private state: ShareIntentState = this.idle();
  private listeners = new Set<() => void>();
  resets = 0;

  private idle(): ShareIntentState {
    return { hasShareIntent: false, shareIntent: {}, resetShareIntent: this.clear };
  }
  private clear = () => {
    this.resets += 1;
    this.set(this.idle());
  };
  private set(state: ShareIntentState) {
    this.state = state;
    this.listeners.forEach((listener) => listener());
  }
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
  /**
   * Returns the stored object itself: React compares snapshots by identity, and a fresh object on
   * each call would make it render without end.
   */
  snapshot = () => this.state;

  useShareIntent = useFakeShareIntent;

  share(content: SharedContent) {
    this.set({ hasShareIntent: true, shareIntent: content, resetShareIntent: this.clear });
  }
  get pending() {
    return this.state.hasShareIntent;
  }
  reset() {
    this.resets = 0;
    // Listeners go first, so nobody hears of the reset.
    this.listeners.clear();
    this.state = this.idle();
  }
}

function useFakeShareIntent(): ShareIntentState {
  return useSyncExternalStore(shareIntent.subscribe, shareIntent.snapshot);
}

export const shareIntent = new FakeShareIntent();
