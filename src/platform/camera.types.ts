import type { ComponentType } from 'react';
import type { ViewStyle, StyleProp } from 'react-native';

/** "undetermined" until the platform has answered. */
export type CameraPermission = 'undetermined' | 'granted' | 'denied';

export interface QrScannerProps {
  /** Called with the text of every QR code the camera reads. */
  onScanned(text: string): void;
  style?: StyleProp<ViewStyle>;
}

export interface Camera {
  getPermission(): Promise<CameraPermission>;
  /**
   * Asks for the camera. Fails, with a message for the user, where the device can never read
   * QR codes, so that asking again would change nothing.
   */
  requestPermission(): Promise<CameraPermission>;
  /** A live camera view that reads QR codes only. */
  QrScanner: ComponentType<QrScannerProps>;
}
