export type AuthSessionResult =
  { type: 'success'; url: string } | { type: 'cancel' | 'dismiss' | 'locked' };

export interface Browser {
  /** Opens the address in the in-app browser; resolves when the platform's call returns. */
  openBrowser(url: string): Promise<void>;
  /** Hands the address to the system, which opens the app that handles it (mail for "mailto:"). */
  openWithSystem(url: string): Promise<void>;
  /** Opens a web authentication session that ends when the app's return link is reached. */
  openAuthSession(url: string, returnUrl: string): Promise<AuthSessionResult>;
}
