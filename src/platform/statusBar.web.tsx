/*
 * Sets light status bar content and passes on the height just as React Native reports it.
 */
import { StatusBar as ExpoStatusBar } from 'expo-status-bar';
import { StatusBar as NativeStatusBar } from 'react-native';

import type { StatusBar } from './statusBar.types';

function Light() {
  return <ExpoStatusBar style="light" />;
}

export const statusBar: StatusBar = {
  Light,
  height: () => NativeStatusBar.currentHeight,
};
