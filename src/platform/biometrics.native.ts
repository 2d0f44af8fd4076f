import * as LocalAuthentication from 'expo-local-authentication';

import type { Biometrics } from './biometrics.types';

export const biometrics: Biometrics = {
  hasHardware: () => LocalAuthentication.hasHardwareAsync(),
  isEnrolled: () => LocalAuthentication.isEnrolledAsync(),
  async authenticate(promptMessage) {
    const result = await LocalAuthentication.authenticateAsync({ promptMessage });
    if (result.success) return { success: true };
    // iOS reports a prompt that the system ended (another app came up, the screen locked) as
    // "system_cancel"; Android reports the same interruption as "user_cancel".
    const error = result.error === 'system_cancel' ? 'user_cancel' : String(result.error);
    return { success: false, error };
  },
};
