import type { ShareSheet } from '../shareSheet.types';

/** Records the texts offered to the share sheet. */
export class FakeShareSheet implements ShareSheet {
  shared: string[] = [];

  async shareText(text: string) {
    this.shared.push(text);
  }
  reset() {
    this.shared = [];
  }
}

export const shareSheet = new FakeShareSheet();
