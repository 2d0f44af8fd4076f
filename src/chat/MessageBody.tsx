import { memo, useRef } from 'react';
import { Text, View } from 'react-native';

import { blockStack } from '../ui/blockStack';

import { markdownStyles } from './markdownStyles';
import { MessageBlockGroup } from './MessageBlockGroup';
import { type MessageBlock, MessageParser } from './messageBlocks';

interface MessageBodyProps {
  content: string;
}

/** How many consecutive blocks are drawn together. */
const BLOCKS_PER_GROUP = 8;

function groupsOf(blocks: MessageBlock[]): MessageBlock[][] {
  const groups: MessageBlock[][] = [];
  for (let start = 0; start < blocks.length; start += BLOCKS_PER_GROUP) {
    groups.push(blocks.slice(start, start + BLOCKS_PER_GROUP));
  }
  return groups;
}

/**
 * An assistant message: its fenced code blocks as code panels and the text between them as
 * markdown. The parser lives as long as the message is drawn, so while an answer streams in
 * only its changed end is parsed and drawn again.
 */
export const MessageBody = memo(function MessageBody({ content }: MessageBodyProps) {
  const parser = useRef<MessageParser | null>(null);
  parser.current ??= new MessageParser();
  // A message of only white space has no markdown blocks; it is drawn as it stands.
  if (content.trim() === '') return <Text style={markdownStyles.text}>{content}</Text>;
  return (
    <View style={blockStack}>
      {groupsOf(parser.current.parse(content)).map((group, index) => (
        <MessageBlockGroup key={index} blocks={group} spaced={index > 0} />
      ))}
    </View>
  );
});
