import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './clipboard.types';

// One binding for phone and web: expo-clipboard writes through the browser's clipboard API there.

export const clipboard: Clipboard = {
  async setText(text) {
    await ExpoClipboard.setStringAsync(text);
  },
};
