/*
 * Draws one list row from its props alone, holding no state and sending no requests. A single
 * colour, looked up from the status, paints both the dot and the status word, so the two always
 * match.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { RagDocument } from '../api';
import { colors } from '../ui/colors';

import { statusColor } from './statusColor';

/** One indexed source: its state's dot, name, type and size, and the state as received. */
export function SourceRow({ document }: { document: RagDocument }) {
  // The status goes to the lookup as received and may be absent: the word at the right is then an
  // empty string, while the dot is still drawn.
  const color = statusColor(document.status);
  return (
    <View style={styles.row}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {document.source_name}
        </Text>
        <Text style={styles.meta}>
          {document.source_type} · {document.chunk_count} chunks
        </Text>
      </View>
      <Text style={[styles.status, { color }]}>{document.status ?? ''}</Text>
    </View>
  );
}

/**
 * The body's flex of 1 takes the width left by dot and status, so a long name is cut with an
 * ellipsis.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.bgRaised,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 10,
  },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 12 },
  body: { flex: 1, marginRight: 12 },
  name: { color: colors.text, fontSize: 15, fontWeight: '600' },
  meta: { color: colors.mutedDark, fontSize: 12, marginTop: 3 },
  status: { fontSize: 12, fontWeight: '600' },
});
