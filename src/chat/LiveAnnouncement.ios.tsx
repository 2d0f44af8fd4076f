import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

interface LiveAnnouncementProps {
  text: string;
}

/**
 * iOS has no live regions for app views: VoiceOver is asked to read each new text, queued
 * after what it is reading.
 */
export function LiveAnnouncement({ text }: LiveAnnouncementProps) {
  useEffect(() => {
    if (text !== '') AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true });
  }, [text]);
  return null;
}
