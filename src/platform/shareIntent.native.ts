import { useShareIntent as useExpoShareIntent, type ShareIntent } from 'expo-share-intent';
import { useMemo } from 'react';

import type { SharedContent, ShareIntentReceiver } from './shareIntent.types';

function toSharedContent(intent: ShareIntent): SharedContent {
  const content: SharedContent = {};
  if (intent.text != null) content.text = intent.text;
  if (intent.files && intent.files.length > 0) {
    content.files = intent.files.map((file) => ({
      fileName: file.fileName,
      mimeType: file.mimeType,
    }));
  }
  return content;
}

function useShareIntent() {
  const { hasShareIntent, shareIntent, resetShareIntent } = useExpoShareIntent();
  const content = useMemo(() => toSharedContent(shareIntent), [shareIntent]);
  return { hasShareIntent, shareIntent: content, resetShareIntent: () => resetShareIntent() };
}

export const shareIntent: ShareIntentReceiver = { useShareIntent };
