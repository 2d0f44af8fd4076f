import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { CodeBlock } from './CodeBlock';
import { MarkdownBlock } from './MarkdownBlock';
import type { FencedCodeBlock, MessageBlock } from './messageBlocks';

interface MessageBlockGroupProps {
  blocks: MessageBlock[];
  /** Set on every group but the first: the space between two groups, as between blocks. */
  spaced: boolean;
}

/** Copy leaves out the line feed that ends a block before its closing fence. */
function copyTextOf(block: FencedCodeBlock): string {
  return block.closed && block.code.endsWith('\n') ? block.code.slice(0, -1) : block.code;
}

function sameBlocks(before: MessageBlockGroupProps, after: MessageBlockGroupProps): boolean {
  return (
    before.spaced === after.spaced &&
    before.blocks.length === after.blocks.length &&
    before.blocks.every((block, index) => block === after.blocks[index])
  );
}

/**
 * A run of consecutive blocks of a message, one below the other. A long answer is drawn as a
 * few such runs, so that a growing answer changes only its last run: the others keep their
 * drawing and their layout, however long the answer gets.
 */
export const MessageBlockGroup = memo(function MessageBlockGroup({
  blocks,
  spaced,
}: MessageBlockGroupProps) {
  return (
    <View style={[styles.group, spaced && styles.spaced]}>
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
}, sameBlocks);

const styles = StyleSheet.create({
  group: { gap: 8 },
  spaced: { marginTop: 8 },
});
