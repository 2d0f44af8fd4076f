export interface SharedFile {
  /** Left out when the platform gives the file no name. */
  fileName?: string;
  /** Left out when the platform gives the file no type. */
  mimeType?: string;
}

/** What another app shared into this one. */
export interface SharedContent {
  text?: string;
  files?: SharedFile[];
}

export interface ShareIntentState {
  hasShareIntent: boolean;
  shareIntent: SharedContent;
  resetShareIntent(): void;
}

/**
 * The share-intent receiver, read as a hook by the root. A share stays pending, through the app
 * turning inactive or going to the background, until `resetShareIntent`.
 */
export interface ShareIntentReceiver {
  useShareIntent(): ShareIntentState;
}
