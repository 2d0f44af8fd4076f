import type { AppPresence } from './appState.types';

/**
 * Follows the app's presence for one listener and calls it on each return from the
 * background: feed it every presence the platform reports.
 */
export function watchForReturn(
  listener: () => void,
  presenceAtStart: AppPresence | null,
): (presence: AppPresence) => void {
  let wasAway = presenceAtStart === 'background';
  return (presence) => {
    if (presence === 'background') {
      wasAway = true;
    } else if (presence === 'active' && wasAway) {
      wasAway = false;
      listener();
    }
  };
}
