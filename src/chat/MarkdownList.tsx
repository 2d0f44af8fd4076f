/*
 * Draws a parsed list as rows, a marker beside a body, and hands an item's blocks back to the
 * caller's renderBlocks, which is how lists nest.
 */
import type { Token, Tokens } from 'marked';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { markdownStyles } from './markdownStyles';

interface MarkdownListProps {
  list: Tokens.List;
  /** Draws an item's blocks (paragraphs, nested lists, code, …). */
  renderBlocks: (tokens: Token[]) => ReactNode;
}

function markerOf(list: Tokens.List, item: Tokens.ListItem, index: number): string {
  // Tested before the numbering, so a task in an ordered list shows its box and no number.
  if (item.task) return item.checked ? '☑' : '☐';
  // An empty start counts as 1; a list starting at 3 labels its second item (index 1) "4.".
  if (list.ordered) return `${(list.start === '' ? 1 : list.start) + index}.`;
  return '•';
}

/** An ordered, unordered or task list; its items hold blocks, nested lists among them. */
export function MarkdownList({ list, renderBlocks }: MarkdownListProps) {
  return (
    <View style={styles.list} role="list">
      {list.items.map((item, index) => (
        <View key={index} style={styles.item} role="listitem">
          <Text style={[markdownStyles.text, styles.marker]}>{markerOf(list, item, index)}</Text>
          <View style={styles.body}>{renderBlocks(item.tokens)}</View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 4 },
  item: { flexDirection: 'row', gap: 6 },
  marker: { minWidth: 18, textAlign: 'right' },
  body: { flex: 1, gap: 4 },
});
