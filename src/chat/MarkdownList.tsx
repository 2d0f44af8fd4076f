import type { Tokens } from 'marked';
import { StyleSheet, Text, View } from 'react-native';

import { MarkdownBlock } from './MarkdownBlock';
import { markdownStyles } from './markdownStyles';

interface MarkdownListProps {
  list: Tokens.List;
}

function markerOf(list: Tokens.List, item: Tokens.ListItem, index: number): string {
  if (item.task) return item.checked ? '☑' : '☐';
  if (list.ordered) return `${(list.start === '' ? 1 : list.start) + index}.`;
  return '•';
}

/** An ordered, unordered or task list; its items hold blocks, nested lists among them. */
export function MarkdownList({ list }: MarkdownListProps) {
  return (
    <View style={styles.list} role="list">
      {list.items.map((item, index) => (
        <View key={index} style={styles.item} role="listitem">
          <Text style={[markdownStyles.text, styles.marker]}>{markerOf(list, item, index)}</Text>
          <View style={styles.body}>
            {item.tokens.map((token, position) => (
              <MarkdownBlock key={position} token={token} />
            ))}
          </View>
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
