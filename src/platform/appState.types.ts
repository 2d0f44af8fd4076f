/** Where the app stands: in front of the user, or away (in the background, its page hidden). */
export type AppPresence = 'active' | 'inactive' | 'background';

/**
 * Whether the app is in front of the user.
 *
 * - `onReturn` calls the listener each time the app comes back to the foreground after it
 *   was in the background (on the web: after its page was hidden). A spell of "inactive"
 *   without the background (a system prompt over the app, the app switcher glanced at) is no
 *   return. The listener is never called at subscription, nor after the returned unsubscribe
 *   function was called.
 */
export interface AppState {
  onReturn(listener: () => void): () => void;
}
