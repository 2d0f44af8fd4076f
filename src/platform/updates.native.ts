import * as ExpoUpdates from 'expo-updates';

import type { Updates } from './updates.types';

export const updates: Updates = {
  isEnabled: () => ExpoUpdates.isEnabled,
  // A roll-back to the embedded code reads `isAvailable: false` with `isRollBackToEmbedded`,
  // and its fetch `isNew: false`: it is offered and applied like an update all the same.
  async checkForUpdate() {
    if (!ExpoUpdates.isEnabled) return { isAvailable: false };
    const result = await ExpoUpdates.checkForUpdateAsync();
    return { isAvailable: result.isAvailable || result.isRollBackToEmbedded };
  },
  async fetchUpdate() {
    const result = await ExpoUpdates.fetchUpdateAsync();
    return { isReady: result.isNew || result.isRollBackToEmbedded };
  },
  reload: () => ExpoUpdates.reloadAsync(),
};
