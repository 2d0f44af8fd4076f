import type { ComponentType } from 'react';
import type { ViewStyle, StyleProp } from 'react-native';

/** "undetermined" only as the screen's value until the platform has answered. */
export type CameraPermission = 'undetermined' | 'granted' | 'denied';

export interface QrScannerProps {
  /** Called with the text of every QR code the camera reads. */
  onScanned(text: string): void;
  style?: StyleProp<ViewStyle>;
}

/**
 * The camera, for reading QR codes.
 *
 * - `getPermission` reads the permission without asking: "granted", or "denied" for anything
 *   else, a permission never asked for included (the screen then offers to ask).
 * - `requestPermission` asks where the platform still shows its question and answers with the
 *   result. It fails, with a message for the user, where the device can never read QR codes,
 *   so that asking again would change nothing.
 * - `QrScanner` holds the camera while it is mounted, reports the text of every QR code it
 *   reads, and lets the camera go when it unmounts.
 */
export interface Camera {
  getPermission(): Promise<CameraPermission>;
  requestPermission(): Promise<CameraPermission>;
  QrScanner: ComponentType<QrScannerProps>;
}
