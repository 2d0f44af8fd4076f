import { Camera as ExpoCamera, CameraView, type PermissionResponse } from 'expo-camera';
import { openSettings } from 'expo-linking';

import {
  CameraAccessOffError,
  type Camera,
  type CameraPermission,
  type QrScannerProps,
} from './camera.types';

// iOS reports a reset of its media services as a mount error, then restarts the camera itself.
const SESSION_RESET = 'Camera session was reset';

// A permission never asked for counts as not granted, so the screen offers to ask for it.
function fromExpo(response: PermissionResponse): CameraPermission {
  return response.granted ? 'granted' : 'denied';
}

function QrScanner({ onScanned, onStartFailed, style }: QrScannerProps) {
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={(result) => onScanned(result.data)}
      onMountError={(error) => {
        if (error.message !== SESSION_RESET) onStartFailed();
      }}
    />
  );
}

export const camera: Camera = {
  getPermission: async () => fromExpo(await ExpoCamera.getCameraPermissionsAsync()),
  async requestPermission() {
    const response = await ExpoCamera.requestCameraPermissionsAsync();
    // A platform that no longer asks answers at once, without showing anything.
    if (!response.granted && !response.canAskAgain) throw new CameraAccessOffError();
    return fromExpo(response);
  },
  openSettings,
  QrScanner,
};
