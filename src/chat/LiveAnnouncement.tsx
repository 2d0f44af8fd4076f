import { Text } from 'react-native';

import { visuallyHidden } from '../ui/visuallyHidden';

interface LiveAnnouncementProps {
  text: string;
}

/**
 * A polite live region: screen readers (on Android and the web) read its text whenever it
 * changes, after what they are reading. Nothing of it is seen.
 */
export function LiveAnnouncement({ text }: LiveAnnouncementProps) {
  return (
    <Text style={visuallyHidden} role="status" aria-live="polite" accessibilityLiveRegion="polite">
      {text}
    </Text>
  );
}
