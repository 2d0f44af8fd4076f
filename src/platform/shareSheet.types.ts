/** The system's share sheet. */
export interface ShareSheet {
  /** Offers the text to the other apps; resolves when the sheet is closed. */
  shareText(text: string): Promise<void>;
}
