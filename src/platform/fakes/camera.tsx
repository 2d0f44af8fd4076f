import { useEffect } from 'react';
import { View } from 'react-native';

import {
  CameraAccessOffError,
  type Camera,
  type CameraPermission,
  type QrScannerProps,
} from '../camera.types';

type Scanner = Pick<QrScannerProps, 'onScanned' | 'onStartFailed'>;

/** A camera whose permission a test sets and through which it "scans" QR codes. */
export class FakeCamera implements Camera {
  permission: CameraPermission = 'granted';
  /** What a permission request answers. */
  permissionAfterRequest: CameraPermission = 'granted';
  /** When set, a request fails as on a phone that no longer asks. */
  isAccessOff = false;
  requests = 0;
  settingsOpened = 0;
  private scanners = new Set<Scanner>();

  async getPermission() {
    return this.permission;
  }
  async requestPermission() {
    this.requests += 1;
    if (this.isAccessOff) throw new CameraAccessOffError();
    this.permission = this.permissionAfterRequest;
    return this.permission;
  }
  async openSettings() {
    this.settingsOpened += 1;
  }
  QrScanner = FakeQrScanner;
  /** Used by the scanner view while it is mounted. */
  attach(scanner: Scanner) {
    this.scanners.add(scanner);
    return () => {
      this.scanners.delete(scanner);
    };
  }
  /** Reports a QR code to every live scanner view. */
  scan(text: string) {
    this.scanners.forEach((scanner) => scanner.onScanned(text));
  }
  /** The camera of every live scanner view fails to start. */
  failStart() {
    this.scanners.forEach((scanner) => scanner.onStartFailed());
  }
  get liveScanners() {
    return this.scanners.size;
  }
  reset() {
    this.permission = 'granted';
    this.permissionAfterRequest = 'granted';
    this.isAccessOff = false;
    this.requests = 0;
    this.settingsOpened = 0;
    this.scanners.clear();
  }
}

function FakeQrScanner({ onScanned, onStartFailed, style }: QrScannerProps) {
  useEffect(() => camera.attach({ onScanned, onStartFailed }), [onScanned, onStartFailed]);
  return <View testID="qr-scanner" style={style} />;
}

export const camera = new FakeCamera();
