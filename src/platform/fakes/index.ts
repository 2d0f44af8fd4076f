/**
 * The fakes of every device service. Jest maps each `src/platform/<service>` import to the
 * fake of the same name (jest.config.js), and `resetFakes` runs before every test
 * (jest.setup.ts), so tests only steer them.
 */
import { alerts } from './alerts';
import { backButton } from './backButton';
import { biometrics } from './biometrics';
import { browser } from './browser';
import { buildConfig } from './buildConfig';
import { camera } from './camera';
import { clipboard } from './clipboard';
import { device } from './device';
import { googleSignIn } from './googleSignIn';
import { haptics } from './haptics';
import { http } from './http';
import { network } from './network';
import { notifications } from './notifications';
import { safeArea } from './safeArea';
import { secureStore } from './secureStore';
import { shareIntent } from './shareIntent';
import { shareSheet } from './shareSheet';
import { statusBar } from './statusBar';
import { updates } from './updates';

export const fakes = {
  alerts,
  backButton,
  biometrics,
  browser,
  buildConfig,
  camera,
  clipboard,
  device,
  googleSignIn,
  haptics,
  http,
  network,
  notifications,
  safeArea,
  secureStore,
  shareIntent,
  shareSheet,
  statusBar,
  updates,
};

export function resetFakes() {
  Object.values(fakes).forEach((fake) => fake.reset());
}

export { deferred } from './deferred';
export { json, detail, StreamControl, abortError } from './http';
export type { Deferred } from './deferred';
