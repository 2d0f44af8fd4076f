import * as ExpoDevice from 'expo-device';
import { Platform } from 'react-native';

import type { Device } from './device.types';

// From iOS 16 an app reads the name the user gave the phone only with Apple's
// user-assigned-device-name entitlement; without it iOS answers with the model ("iPhone").
// Android reads the name from the system settings, where it may be missing.
const GENERIC_NAME = Platform.OS === 'ios' ? 'iPhone' : 'Android device';

export const device: Device = {
  deviceName: () => ExpoDevice.deviceName?.trim() || GENERIC_NAME,
};
