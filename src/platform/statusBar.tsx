import { StatusBar as ExpoStatusBar } from 'expo-status-bar';
import { StatusBar as NativeStatusBar } from 'react-native';

import type { StatusBar } from './statusBar.types';

// One binding for phone and web: expo-status-bar and React Native's StatusBar serve both.

function Light() {
  return <ExpoStatusBar style="light" />;
}

export const statusBar: StatusBar = {
  Light,
  // React Native reports null, not undefined, where the platform gives no height (iOS).
  height: () => NativeStatusBar.currentHeight ?? undefined,
};
