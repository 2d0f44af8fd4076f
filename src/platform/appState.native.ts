/*
 * Passes React Native's app state changes to `watchForReturn`, which decides what counts as a
 * return, after dropping the states that `AppPresence` does not have.
 */
import { AppState as ReactNativeAppState, type AppStateStatus } from 'react-native';

import { watchForReturn } from './appState.returns';
import type { AppPresence, AppState } from './appState.types';

/** React Native's states beside ours: "unknown" and "extension" (iOS) tell of no return. */
function presence(status: AppStateStatus | null | undefined): AppPresence | null {
  return status === 'active' || status === 'inactive' || status === 'background' ? status : null;
}

export const appState: AppState = {
  onReturn(listener) {
    // The state at subscription counts too: when it is "background", the first "active" is already
    // a return.
    const follow = watchForReturn(listener, presence(ReactNativeAppState.currentState));
    const subscription = ReactNativeAppState.addEventListener('change', (status) => {
      const reported = presence(status);
      if (reported) follow(reported);
    });
    return () => subscription.remove();
  },
};
