/*
 * Draws a parsed table as flex rows in a sideways scroller. Rows are laid out separately, so the
 * columns line up only because one list of widths, worked out first from the header and the body,
 * sizes the cells of both. Cell content goes through the inline renderer, inside a Text that
 * carries the alignment.
 */
import type { Tokens } from 'marked';
import { ScrollView, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { colors } from '../ui/colors';

import { MarkdownInline } from './MarkdownInline';
import { markdownStyles } from './markdownStyles';

interface MarkdownTableProps {
  table: Tokens.Table;
}

const MIN_COLUMN_WIDTH = 64;
const MAX_COLUMN_WIDTH = 220;

/** Each column as wide as its longest cell needs, within bounds; longer cells wrap. */
function columnWidths(table: Tokens.Table): number[] {
  return table.header.map((header, column) => {
    // Lengths count the cell's markdown source, marks included; a row without this column counts
    // as 0.
    const longest = Math.max(
      header.text.length,
      ...table.rows.map((row) => row[column]?.text.length ?? 0),
    );
    // 4 characters give 36 + 20 = 56, raised to 64; 10 give 110; 30 give 290, cut to 220, where
    // the text wraps.
    return Math.min(MAX_COLUMN_WIDTH, Math.max(MIN_COLUMN_WIDTH, Math.ceil(longest * 9) + 20));
  });
}

function alignOf(cell: Tokens.TableCell): TextStyle {
  // A column whose delimiter row names no side has a null align and falls back to left.
  return { textAlign: cell.align ?? 'left' };
}

/** A table with a header row, scrolling sideways when wider than the message. */
export function MarkdownTable({ table }: MarkdownTableProps) {
  const widths = columnWidths(table);
  const cells = (row: Tokens.TableCell[], header: boolean) =>
    row.map((cell, column) => (
      <View
        key={column}
        role={header ? 'columnheader' : 'cell'}
        style={[styles.cell, { width: widths[column] }]}
      >
        <Text style={[markdownStyles.text, header && markdownStyles.strong, alignOf(cell)]}>
          <MarkdownInline tokens={cell.tokens} />
        </Text>
      </View>
    ));
  return (
    <ScrollView horizontal focusable style={styles.scroller}>
      <View role="table" style={styles.table}>
        <View role="row" style={[styles.row, styles.headerRow]}>
          {cells(table.header, true)}
        </View>
        {table.rows.map((row, index) => (
          <View key={index} role="row" style={styles.row}>
            {cells(row, false)}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroller: { flexGrow: 0 },
  table: { borderWidth: 1, borderColor: colors.border, borderRadius: 6 },
  row: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: colors.border },
  headerRow: { borderTopWidth: 0, backgroundColor: colors.bgCard },
  cell: { paddingHorizontal: 8, paddingVertical: 6 },
});
