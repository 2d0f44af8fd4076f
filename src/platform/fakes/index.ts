/**
 * The fakes of every device service that ../services.json lists, one each: the type check
 * fails when a listed service has no fake here or a fake has no listed service. Jest maps
 * each `src/platform/<service>` import to the fake of the same name (jest.config.js), and
 * `resetFakes` runs before every test (jest.setup.ts), so tests only steer them.
 */
import services from '../services.json';

import { alerts } from './alerts';
import { appState } from './appState';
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
import { links } from './links';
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
  appState,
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
  links,
  network,
  notifications,
  safeArea,
  secureStore,
  shareIntent,
  shareSheet,
  statusBar,
  updates,
} satisfies Record<keyof typeof services, { reset(): void }>;

export function resetFakes() {
  (Object.keys(services) as (keyof typeof services)[]).forEach((name) => fakes[name].reset());
}

export { deferred } from './deferred';
export { json, detail, StreamControl, abortError } from './http';
export type { Deferred } from './deferred';
