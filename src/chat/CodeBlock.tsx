import { memo, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { codeColors } from '../ui/codeColors';
import { colors } from '../ui/colors';
import { hitSlopFor } from '../ui/hitSlop';
import { monospaceFont } from '../ui/monospaceFont';

import { highlightCode } from './highlightCode';
import { useCopy } from './useCopy';

interface CodeBlockProps {
  /** The code as drawn. */
  code: string;
  /** The language tag as written after the fence ("" when there was none). */
  tag: string;
  /** What Copy puts on the clipboard. */
  copyText: string;
}

/**
 * A code panel: a bar with the language tag and Copy, over the code in its lines, which never
 * wrap: a long line scrolls sideways inside the panel. Known languages are highlighted.
 */
export const CodeBlock = memo(function CodeBlock({ code, tag, copyText }: CodeBlockProps) {
  const spans = useMemo(() => highlightCode(code, tag), [code, tag]);
  const { copied, copy } = useCopy(copyText);

  return (
    <View style={styles.panel} testID="code-block">
      <View style={styles.bar}>
        <Text style={styles.tag} numberOfLines={1}>
          {tag}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Copy code"
          onPress={copy}
          hitSlop={COPY_HIT_SLOP}
          style={({ pressed }) => [styles.copy, pressed && styles.pressed]}
        >
          <Text style={styles.copyText}>{copied ? 'Copied' : 'Copy'}</Text>
        </Pressable>
      </View>
      <ScrollView
        horizontal
        focusable
        style={styles.scroller}
        contentContainerStyle={styles.lines}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={styles.code} selectable>
          {spans
            ? spans.map((span, index) => (
                <Text key={index} style={{ color: codeColors[span.color] }}>
                  {span.text}
                </Text>
              ))
            : code}
        </Text>
      </ScrollView>
    </View>
  );
});

const COPY_HIT_SLOP = hitSlopFor(48, 24);

const styles = StyleSheet.create({
  panel: { backgroundColor: codeColors.ground, borderRadius: 8, overflow: 'hidden' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    paddingLeft: 10,
    paddingRight: 4,
    paddingVertical: 2,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  tag: { flexShrink: 1, color: colors.muted, fontFamily: monospaceFont, fontSize: 12 },
  copy: { paddingHorizontal: 8, paddingVertical: 4, borderRadius: 6 },
  pressed: { backgroundColor: colors.bgRaised },
  copyText: { color: colors.muted, fontSize: 12, fontWeight: '600' },
  scroller: { flexGrow: 0 },
  lines: { paddingHorizontal: 10, paddingVertical: 8 },
  code: {
    flexShrink: 0,
    color: codeColors.plain,
    fontFamily: monospaceFont,
    fontSize: 13,
    lineHeight: 19,
  },
});
