import type { Biometrics } from './biometrics.types';

// A browser offers no biometric prompt to the page: no hardware, nothing enrolled.
export const biometrics: Biometrics = {
  hasHardware: async () => false,
  isEnrolled: async () => false,
  async authenticate() {
    return { success: false, error: 'not_available' };
  },
};
