import { Share } from 'react-native';

import type { ShareSheet } from './shareSheet.types';

// One binding for phone and web: React Native's Share opens the system sheet on phones and the
// Web Share API where a browser has one.

export const shareSheet: ShareSheet = {
  async shareText(text) {
    await Share.share({ message: text });
  },
};
