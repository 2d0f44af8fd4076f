import type { Updates } from './updates.types';

// The web app is served fresh on every load: it takes no over-the-air updates.
export const updates: Updates = {
  isEnabled: () => false,
  checkForUpdate: async () => ({ isAvailable: false }),
  fetchUpdate: async () => ({ isReady: false }),
  reload: async () => {
    window.location.reload();
  },
};
