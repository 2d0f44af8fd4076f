import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { ChatMessage } from '../api';
import { colors } from '../ui/colors';

import { bubbleStyles } from './bubbleStyles';
import { MessageActions } from './MessageActions';
import { MessageBody } from './MessageBody';
import { TypingIndicator } from './TypingIndicator';

const EMPTY_CONTENT = '…';

interface MessageRowProps {
  message: ChatMessage;
  /** The answer being awaited: drawn as the typing indicator. */
  typing: boolean;
}

/**
 * One entry of the conversation. Memoised on the message record, so a streamed chunk, which
 * replaces only the last record, re-renders only the last row.
 */
export const MessageRow = memo(function MessageRow({ message, typing }: MessageRowProps) {
  if (typing) return <TypingIndicator />;
  const content = message.content ? message.content : EMPTY_CONTENT;
  if (message.role === 'user') {
    return (
      <MessageActions
        text={message.content}
        speaker="You"
        style={[bubbleStyles.bubble, bubbleStyles.user]}
      >
        <Text style={styles.userText}>{content}</Text>
      </MessageActions>
    );
  }
  return (
    <MessageActions
      text={message.content}
      speaker="Korvel AI"
      style={[bubbleStyles.bubble, bubbleStyles.assistant]}
    >
      <MessageBody content={content} />
    </MessageActions>
  );
});

const styles = StyleSheet.create({
  userText: { color: colors.accentDark, fontSize: 15, lineHeight: 22 },
});
