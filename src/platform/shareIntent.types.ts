export interface SharedFile {
  fileName: string;
  mimeType: string;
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

/** The share-intent receiver, read as a hook by the root. */
export interface ShareIntentReceiver {
  useShareIntent(): ShareIntentState;
}
