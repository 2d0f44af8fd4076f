import { watchForReturn } from '../appState.returns';
import type { AppPresence, AppState } from '../appState.types';

/** The app's presence, moved by the test as the platform would report it. */
export class FakeAppState implements AppState {
  presence: AppPresence = 'active';
  private followers = new Set<(presence: AppPresence) => void>();

  onReturn(listener: () => void) {
    const follow = watchForReturn(listener, this.presence);
    this.followers.add(follow);
    return () => {
      this.followers.delete(follow);
    };
  }
  /** Reports the presence to every subscriber, as the platform does on each change. */
  moveTo(presence: AppPresence) {
    this.presence = presence;
    this.followers.forEach((follow) => follow(presence));
  }
  /** The user leaves the app for another and comes back. */
  returnFromBackground() {
    this.moveTo('background');
    this.moveTo('active');
  }
  get subscribers() {
    return this.followers.size;
  }
  reset() {
    this.presence = 'active';
    this.followers.clear();
  }
}

export const appState = new FakeAppState();
