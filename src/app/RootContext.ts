import { createContext, useContext } from 'react';

import type { ChatSession, Identifier, UsageSummary, User } from '../api';
import type { ShareIntentState } from '../platform/shareIntent.types';

import type { TabId } from './TabBar';

/**
 * What the root owns and hands to the main frame once the gates are passed. The main frame
 * gives each screen the inputs it takes; the values stay the root's.
 */
export interface RootValues {
  user: User;
  /** Today's usage and the plan's limits; null until fetched, and after sign-out. */
  usage: UsageSummary | null;
  activeTab: TabId;
  selectTab: (id: TabId) => void;
  /** Whether a downloaded update waits for a restart (the update banner shows). */
  isUpdateReady: boolean;
  markUpdateReady: () => void;
  dismissUpdate: () => void;
  /** The offline screen covers the frame, which stays mounted, hidden; its sheets stay shut. */
  isCovered: boolean;
  isUpgradeOpen: boolean;
  openUpgrade: () => void;
  closeUpgrade: () => void;
  /** The upgrade sheet opened a checkout: the plan and usage are reloaded now and on returns. */
  noteCheckoutOpened: () => void;
  /** Reloads the user record and the usage summary from the service. */
  reloadAccount: () => void;
  refreshUsage: () => void;
  /** Text for the chat's composer, set when a share is routed to a chat. */
  initialDraft?: string;
  /** The chat that `initialDraft` belongs to; absent for a new chat. */
  initialSessionId?: Identifier;
  clearInitialDraft: () => void;
  signOut: () => void;
  share: ShareIntentState;
  /** The chats that the share sheet offers. */
  recentSessions: ChatSession[];
  sendShareToSession: (sessionId: Identifier) => void;
  sendShareToNewChat: () => void;
}

export const RootContext = createContext<RootValues | null>(null);

/** The root's values; only the main frame, shown by the root, reads them. */
export function useRootValues(): RootValues {
  const values = useContext(RootContext);
  if (!values) throw new Error('useRootValues is read outside the root');
  return values;
}
