import { memo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CodeBlock } from './CodeBlock';
import { MarkdownBlock } from './MarkdownBlock';
import { type FencedCodeBlock, MessageParser } from './messageBlocks';
import { markdownStyles } from './markdownStyles';

interface MessageBodyProps {
  content: string;
}

/** Copy leaves out the line feed that ends a block before its closing fence. */
function copyTextOf(block: FencedCodeBlock): string {
  return block.closed && block.code.endsWith('\n') ? block.code.slice(0, -1) : block.code;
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
  if (content.trim() === '') {
    return (
      <View style={styles.body}>
        <Text style={markdownStyles.text}>{content}</Text>
      </View>
    );
  }
  const blocks = parser.current.parse(content);
  return (
    <View style={styles.body}>
      {blocks.map((block) =>
        block.kind === 'code' ? (
          <CodeBlock
            key={block.key}
            code={block.code}
            tag={block.tag}
            copyText={copyTextOf(block)}
          />
        ) : (
          <MarkdownBlock key={block.key} token={block.token} />
        ),
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  body: { gap: 8 },
});
