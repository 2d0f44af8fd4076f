import { createHolds } from '../backButton.holds';
import type { BackButton } from '../backButton.types';

/** A hardware back button that a test presses. */
export class FakeBackButton implements BackButton {
  private handlers: (() => boolean)[] = [];
  private holds = createHolds();

  subscribe(handler: () => boolean) {
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter((candidate) => candidate !== handler);
    };
  }
  hold() {
    return this.holds.hold();
  }
  /** Returns true when a handler consumed the press; false means the system handles it. */
  press(): boolean {
    if (this.holds.isHeld()) return false;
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
    this.holds.reset();
  }
}

export const backButton = new FakeBackButton();
