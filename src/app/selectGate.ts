/** The one view that the root shows. */
export type Gate = 'splash' | 'offline' | 'signIn' | 'lock' | 'prePrompt' | 'mainFrame';

/** The root's values that decide its view. */
export interface GateValues {
  /** Whether the start-up sequence has finished. */
  isReady: boolean;
  isOffline: boolean;
  hasUser: boolean;
  isLocked: boolean;
  /** Whether the notification pre-prompt is due. */
  isPromptShowing: boolean;
}

/**
 * The view of the root, first match wins: the splash until start-up ends, then offline before
 * everything else, sign-in, the lock, the pre-prompt, and the main frame.
 */
export function selectGate({
  isReady,
  isOffline,
  hasUser,
  isLocked,
  isPromptShowing,
}: GateValues): Gate {
  if (!isReady) return 'splash';
  if (isOffline) return 'offline';
  if (!hasUser) return 'signIn';
  if (isLocked) return 'lock';
  if (isPromptShowing) return 'prePrompt';
  return 'mainFrame';
}
