/*
 * Serves insets from one shared object, and its provider adds nothing around the children.
 */
import type { ReactNode } from 'react';

import type { SafeArea, SafeAreaInsets } from '../safeArea.types';

/** Fixed insets that a test sets before rendering. */
export class FakeSafeArea implements SafeArea {
  insets: SafeAreaInsets = { top: 0, bottom: 0 };
  Provider = FakeSafeAreaProvider;
  /**
   * Reads at call time, so values set before a render apply.
   */
  useInsets = () => safeArea.insets;
  reset() {
    this.insets = { top: 0, bottom: 0 };
  }
}

function FakeSafeAreaProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export const safeArea = new FakeSafeArea();
