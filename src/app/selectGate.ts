/** The one view that the root shows. */
export type Gate = 'splash' | 'offline' | 'signIn' | 'lock' | 'prePrompt' | 'mainFrame';

/** A view that the offline screen covers: every gate but the offline screen itself. */
export type CoveredGate = Exclude<Gate, 'offline'>;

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
export function selectGate(values: GateValues): Gate {
  if (values.isReady && values.isOffline) return 'offline';
  return selectCoveredGate(values);
}

/**
 * The view that applies once the network is back, whatever it reports now: the one that the
 * offline screen covers while it shows.
 */
export function selectCoveredGate({
  isReady,
  hasUser,
  isLocked,
  isPromptShowing,
}: GateValues): CoveredGate {
  if (!isReady) return 'splash';
  if (!hasUser) return 'signIn';
  if (isLocked) return 'lock';
  if (isPromptShowing) return 'prePrompt';
  return 'mainFrame';
}
