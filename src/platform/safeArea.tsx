import type { ReactNode } from 'react';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SafeArea } from './safeArea.types';

// One binding for phone and web: the library measures the system bars on phones and reads the
// page's safe-area environment on the web.

function Provider({ children }: { children: ReactNode }) {
  return <SafeAreaProvider>{children}</SafeAreaProvider>;
}

export const safeArea: SafeArea = {
  Provider,
  useInsets() {
    const { top, bottom } = useSafeAreaInsets();
    return { top, bottom };
  },
};
