import { Camera as ExpoCamera, CameraView, type PermissionResponse } from 'expo-camera';

import type { Camera, CameraPermission, QrScannerProps } from './camera.types';

// A permission never asked for counts as not granted, so the screen offers to ask for it.
function fromExpo(response: PermissionResponse): CameraPermission {
  return response.granted ? 'granted' : 'denied';
}

function QrScanner({ onScanned, style }: QrScannerProps) {
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={(result) => onScanned(result.data)}
    />
  );
}

export const camera: Camera = {
  getPermission: async () => fromExpo(await ExpoCamera.getCameraPermissionsAsync()),
  requestPermission: async () => fromExpo(await ExpoCamera.requestCameraPermissionsAsync()),
  QrScanner,
};
