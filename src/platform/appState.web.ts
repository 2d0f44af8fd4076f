import { watchForReturn } from './appState.returns';
import type { AppPresence, AppState } from './appState.types';

// A page is away while the browser hides it (another tab, a minimised window, a locked phone).
function pagePresence(): AppPresence {
  return document.visibilityState === 'hidden' ? 'background' : 'active';
}

export const appState: AppState = {
  onReturn(listener) {
    const follow = watchForReturn(listener, pagePresence());
    const report = () => follow(pagePresence());
    document.addEventListener('visibilitychange', report);
    return () => document.removeEventListener('visibilitychange', report);
  },
};
