import type { ReactNode } from 'react';
import { Dimensions } from 'react-native';
import {
  initialWindowMetrics,
  type Metrics,
  SafeAreaProvider,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';

import type { SafeArea } from './safeArea.types';

// One binding for phone and web: the library measures the system bars on phones and reads the
// page's safe-area environment on the web.

/**
 * The provider draws nothing until it knows the insets. Phones report them at launch; a browser
 * is measured only after the first frame, so it starts from the window with no insets, and the
 * first frame drawn is the app's own (the splash) rather than an empty page.
 */
function startingMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

function Provider({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={startingMetrics()}>{children}</SafeAreaProvider>;
}

export const safeArea: SafeArea = {
  Provider,
  useInsets() {
    const { top, bottom } = useSafeAreaInsets();
    return { top, bottom };
  },
};
