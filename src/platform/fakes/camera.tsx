import { useEffect } from 'react';
import { View } from 'react-native';

import type { Camera, CameraPermission, QrScannerProps } from '../camera.types';

/** A camera whose permission a test sets and through which it "scans" QR codes. */
export class FakeCamera implements Camera {
  permission: CameraPermission = 'granted';
  /** What a permission request answers. */
  permissionAfterRequest: CameraPermission = 'granted';
  requests = 0;
  private scanners = new Set<(text: string) => void>();

  async getPermission() {
    return this.permission;
  }
  async requestPermission() {
    this.requests += 1;
    this.permission = this.permissionAfterRequest;
    return this.permission;
  }
  QrScanner = FakeQrScanner;
  /** Used by the scanner view while it is mounted. */
  attach(onScanned: (text: string) => void) {
    this.scanners.add(onScanned);
    return () => {
      this.scanners.delete(onScanned);
    };
  }
  /** Reports a QR code to every live scanner view. */
  scan(text: string) {
    this.scanners.forEach((onScanned) => onScanned(text));
  }
  get liveScanners() {
    return this.scanners.size;
  }
  reset() {
    this.permission = 'granted';
    this.permissionAfterRequest = 'granted';
    this.requests = 0;
    this.scanners.clear();
  }
}

function FakeQrScanner({ onScanned, style }: QrScannerProps) {
  useEffect(() => camera.attach(onScanned), [onScanned]);
  return <View testID="qr-scanner" style={style} />;
}

export const camera = new FakeCamera();
