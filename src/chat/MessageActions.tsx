import { type AccessibilityActionEvent, Pressable, Text } from 'react-native';

import { alerts } from '../platform/alerts';
import { shareSheet } from '../platform/shareSheet';
import { visuallyHidden } from '../ui/visuallyHidden';

import type { MessageActionsProps } from './MessageActions.types';
import { useCopy } from './useCopy';

const ACTIONS = [
  { name: 'copy', label: 'Copy message' },
  { name: 'share', label: 'Share' },
];

/**
 * A message bubble on phones: a long press offers "Copy message" and "Share". Screen readers
 * find the same two actions on the speaker's name, which they read before the message; the
 * message's own controls (Copy code, links) stay reachable one by one.
 */
export function MessageActions({ text, speaker, style, children }: MessageActionsProps) {
  const { copy } = useCopy(text);
  const share = () => {
    shareSheet.shareText(text).catch(() => {
      // Closing the sheet or a refused share leaves nothing to tell.
    });
  };
  const offerActions = () =>
    alerts.alert(speaker, undefined, [
      { text: 'Copy message', onPress: () => void copy() },
      { text: 'Share', onPress: share },
      { text: 'Cancel', style: 'cancel' },
    ]);
  const act = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'copy') void copy();
    else if (event.nativeEvent.actionName === 'share') share();
  };
  return (
    <Pressable accessible={false} onLongPress={offerActions} style={style}>
      <Text style={visuallyHidden} accessibilityActions={ACTIONS} onAccessibilityAction={act}>
        {speaker}
      </Text>
      {children}
    </Pressable>
  );
}
