/** The kinds of link that the service mails and the app opens. */
export type LinkKind = 'reset-password' | 'verify-email';

/**
 * The base of the links the service is asked to mail, by kind; undefined where the app asks
 * for none and the service mails its own default.
 */
export interface LinkBases {
  'reset-password': string;
  'verify-email': string | undefined;
}

/** Links that reach the app from outside: the system's app links, or the web page's address. */
export interface Links {
  /** The link that opened the app (in a browser, the page's own address), or null. */
  initialUrl(): Promise<string | null>;
  /** Calls the listener with each link that reaches the running app; returns the unsubscribe function. */
  subscribe(listener: (url: string) => void): () => void;
  /** The web app's own origin, under which page paths are links of the app; null on phones. */
  pageOrigin(): string | null;
  /** Where the service's emails of this kind should lead back to. */
  linkBase<K extends LinkKind>(kind: K): LinkBases[K];
  /**
   * Forgets a link once its screen is done, so that a reload does not offer its one-time token
   * again: a phone forgets the link it was opened with, a browser's address goes back to "/".
   */
  forgetHandledLink(): void;
}
