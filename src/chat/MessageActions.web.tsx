import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/colors';
import { visuallyHidden } from '../ui/visuallyHidden';

import type { MessageActionsProps } from './MessageActions.types';
import { useCopy } from './useCopy';

/**
 * A message bubble on the web: while the pointer is over it or focus is inside it, a
 * "Copy message" control shows at its top corner. It is always in the tab order, so the
 * keyboard reaches it and reveals it.
 */
export function MessageActions({ text, speaker, style, children }: MessageActionsProps) {
  const { copied, copy } = useCopy(text);
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  return (
    <View
      style={style}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
    >
      <Text style={visuallyHidden}>{speaker}</Text>
      {children}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Copy message"
        onPress={copy}
        style={[styles.copy, !(hovered || focused || copied) && styles.hidden]}
      >
        <Text style={styles.copyText}>{copied ? 'Copied' : 'Copy message'}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  copy: {
    position: 'absolute',
    top: -8,
    right: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.bgCard,
  },
  hidden: { opacity: 0 },
  copyText: { color: colors.muted, fontSize: 12, fontWeight: '600' },
});
