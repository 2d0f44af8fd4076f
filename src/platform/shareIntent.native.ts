import { requireOptionalNativeModule } from 'expo';

import { noShareIntent } from './shareIntent.none';
import type { ShareIntentReceiver } from './shareIntent.types';

// Expo Go carries no share-intent module, and no app can share into Expo Go's projects, so the
// binding over the library is loaded only where the module exists.
function loadShareIntent(): ShareIntentReceiver {
  if (requireOptionalNativeModule('ExpoShareIntentModule') == null) return noShareIntent;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./shareIntent.library') as typeof import('./shareIntent.library')).shareIntent;
}

export const shareIntent = loadShareIntent();
