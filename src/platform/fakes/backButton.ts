import type { BackButton } from '../backButton.types';

/** A hardware back button that a test presses. */
export class FakeBackButton implements BackButton {
  private handlers: (() => boolean)[] = [];

  subscribe(handler: () => boolean) {
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter((candidate) => candidate !== handler);
    };
  }
  /** Returns true when a handler consumed the press; false means the system handles it. */
  press(): boolean {
    for (const handler of [...this.handlers].reverse()) {
      if (handler()) return true;
    }
    return false;
  }
  get subscribers() {
    return this.handlers.length;
  }
  reset() {
    this.handlers = [];
  }
}

export const backButton = new FakeBackButton();
