import type { Clipboard } from '../clipboard.types';

/** Keeps what was copied; a test reads `text` or makes the next copy fail. */
export class FakeClipboard implements Clipboard {
  text: string | null = null;
  failNext: Error | null = null;

  async setText(text: string) {
    if (this.failNext) {
      const failure = this.failNext;
      this.failNext = null;
      throw failure;
    }
    this.text = text;
  }
  reset() {
    this.text = null;
    this.failNext = null;
  }
}

export const clipboard = new FakeClipboard();
