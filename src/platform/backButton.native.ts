import { BackHandler } from 'react-native';

import { createHolds } from './backButton.holds';
import type { BackButton } from './backButton.types';

const holds = createHolds();

export const backButton: BackButton = {
  subscribe(handler) {
    // While held, each handler lets the press pass, so the system handles it.
    const subscription = BackHandler.addEventListener(
      'hardwareBackPress',
      () => !holds.isHeld() && handler(),
    );
    return () => subscription.remove();
  },
  hold: holds.hold,
};
