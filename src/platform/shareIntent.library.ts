import {
  useShareIntent as useExpoShareIntent,
  type ShareIntent,
  type ShareIntentFile,
} from 'expo-share-intent';
import { useMemo } from 'react';

import type { SharedContent, SharedFile, ShareIntentReceiver } from './shareIntent.types';

// The library drops a pending share whenever the app turns inactive, and the unlock prompt, the
// notification prompt and the camera prompt all make it so: a share that opened a locked app
// would be gone by the time the user got in. It stays until the root has handed it on.
const OPTIONS = { resetOnBackground: false };

// The library types every file with a name and a type, but passes on the platform's null where
// the platform has none (an Android content provider may give no display name).
function toSharedFile(file: ShareIntentFile): SharedFile {
  const shared: SharedFile = {};
  if (file.fileName) shared.fileName = file.fileName;
  if (file.mimeType) shared.mimeType = file.mimeType;
  return shared;
}

function toSharedContent(intent: ShareIntent): SharedContent {
  const content: SharedContent = {};
  if (intent.text != null) content.text = intent.text;
  if (intent.files && intent.files.length > 0) content.files = intent.files.map(toSharedFile);
  return content;
}

function useShareIntent() {
  const { hasShareIntent, shareIntent, resetShareIntent } = useExpoShareIntent(OPTIONS);
  const content = useMemo(() => toSharedContent(shareIntent), [shareIntent]);
  return { hasShareIntent, shareIntent: content, resetShareIntent: () => resetShareIntent() };
}

/** The binding over expo-share-intent, for a build that carries its native module. */
export const shareIntent: ShareIntentReceiver = { useShareIntent };
