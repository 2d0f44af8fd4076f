import type { ComponentType } from 'react';
import type { ViewStyle, StyleProp } from 'react-native';

/** "undetermined" only as the screen's value until the platform has answered. */
export type CameraPermission = 'undetermined' | 'granted' | 'denied';

export interface QrScannerProps {
  /** Called with the text of every QR code the camera reads. */
  onScanned(text: string): void;
  /** Called when the camera cannot start (another app holds it, the hardware failed). */
  onStartFailed(): void;
  style?: StyleProp<ViewStyle>;
}

/**
 * What a camera request fails with once the platform no longer shows its question (on iOS
 * after "Don't Allow", on Android after a second refusal): only the app's page in the system
 * settings can turn the camera on.
 */
export class CameraAccessOffError extends Error {
  constructor() {
    super('Camera access is off for Korvel AI. Turn it on in Settings.');
    this.name = 'CameraAccessOffError';
  }
}

/**
 * The camera, for reading QR codes.
 *
 * - `getPermission` reads the permission without asking: "granted", or "denied" for anything
 *   else, a permission never asked for included (the screen then offers to ask).
 * - `requestPermission` asks where the platform still shows its question and answers with the
 *   result. On phones it fails with `CameraAccessOffError` once the platform no longer asks;
 *   it fails, with a message for the user, where the device can never read QR codes. A
 *   browser that blocked the camera answers "denied".
 * - `openSettings` opens the app's page in the system settings, where the camera is turned
 *   back on; only phones have one (a browser rejects).
 * - `QrScanner` holds the camera while it is mounted, reports the text of every QR code it
 *   reads, calls `onStartFailed` when the camera cannot start, and lets the camera go when it
 *   unmounts.
 */
export interface Camera {
  getPermission(): Promise<CameraPermission>;
  requestPermission(): Promise<CameraPermission>;
  openSettings(): Promise<void>;
  QrScanner: ComponentType<QrScannerProps>;
}
