import { useMemo, useRef } from 'react';

/** Two taps closer together than this are one double tap (the usual double-tap timeout of phones). */
export const DOUBLE_TAP_MS = 300;

export interface DoubleTapGuard {
  /** Notes a tap that was acted on. */
  mark(): void;
  /** Whether a tap now is the second half of a double tap on what was just marked. */
  isSecondTap(): boolean;
}

/**
 * Guards a control that takes the place of the one just tapped (Stop in the place of Send, the
 * next chat's Delete moving up under the finger), so that the second tap of a double tap does
 * not act on it.
 */
export function useDoubleTapGuard(): DoubleTapGuard {
  const lastTap = useRef(Number.NEGATIVE_INFINITY);
  return useMemo(
    () => ({
      mark: () => {
        lastTap.current = Date.now();
      },
      isSecondTap: () => Date.now() - lastTap.current < DOUBLE_TAP_MS,
    }),
    [],
  );
}
