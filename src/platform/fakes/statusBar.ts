/*
 * Reports whatever bar height the test sets, undefined until then, and draws nothing.
 */
import type { StatusBar } from '../statusBar.types';

export class FakeStatusBar implements StatusBar {
  reportedHeight: number | undefined = undefined;
  Light = () => null;
  height() {
    return this.reportedHeight;
  }
  reset() {
    this.reportedHeight = undefined;
  }
}

export const statusBar = new FakeStatusBar();
