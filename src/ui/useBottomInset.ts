import { safeArea } from '../platform/safeArea';

/** Room kept at the bottom for the system's own area (home indicator, navigation bar). */
export function useBottomInset(): number {
  return safeArea.useInsets().bottom;
}
