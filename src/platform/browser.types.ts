export type AuthSessionResult =
  { type: 'success'; url: string } | { type: 'cancel' | 'dismiss' | 'locked' };

/**
 * The in-app browser and the web authentication session.
 *
 * - `openBrowser` opens the address and resolves when the platform's call returns: once the
 *   user has closed the browser on iOS and on the web, at once on Android, where the browser
 *   keeps running beside the app. It rejects, with a message for the user, when the address
 *   cannot be opened.
 * - `closeBrowser` closes the browser that `openBrowser` opened, where the platform lets the
 *   app (iOS, the web), which settles `openBrowser`; on Android, which lets no app close the
 *   browser, and when none is open, it does nothing. It never rejects.
 * - `openAuthSession` resolves with the return link once the session reaches it, or with how
 *   the session ended otherwise; it rejects, with a message, where there are no sessions.
 */
export interface Browser {
  openBrowser(url: string): Promise<void>;
  closeBrowser(): Promise<void>;
  /** Hands the address to the system, which opens the app that handles it (mail for "mailto:"). */
  openWithSystem(url: string): Promise<void>;
  /** Opens a web authentication session that ends when the app's return link is reached. */
  openAuthSession(url: string, returnUrl: string): Promise<AuthSessionResult>;
}
