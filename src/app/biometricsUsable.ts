import { biometrics } from '../platform/biometrics';

/** Whether the device can lock the app: biometric hardware is present and biometrics enrolled. */
export async function biometricsUsable(): Promise<boolean> {
  const [hardware, enrolled] = await Promise.all([
    biometrics.hasHardware(),
    biometrics.isEnrolled(),
  ]);
  return hardware && enrolled;
}
