/** The system clipboard, as the app uses it: it only ever puts text there. */
export interface Clipboard {
  /** Replaces the clipboard's content with the text. */
  setText(text: string): Promise<void>;
}
