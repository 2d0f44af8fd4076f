import * as ExpoDevice from 'expo-device';

import type { Device } from './device.types';

export const device: Device = {
  deviceName: () => ExpoDevice.deviceName ?? null,
};
