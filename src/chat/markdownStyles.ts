import { StyleSheet } from 'react-native';

import { colors } from '../ui/colors';
import { monospaceFont } from '../ui/monospaceFont';

/** The look of an assistant message's markdown, in the palette's colours. */
export const markdownStyles = StyleSheet.create({
  text: { color: colors.text, fontSize: 15, lineHeight: 22 },
  heading: { fontWeight: '700' },
  heading1: { fontSize: 20, lineHeight: 28 },
  heading2: { fontSize: 18, lineHeight: 26 },
  heading3: { fontSize: 16, lineHeight: 24 },
  strong: { fontWeight: '700' },
  emphasis: { fontStyle: 'italic' },
  strikethrough: { textDecorationLine: 'line-through' },
  inlineCode: {
    fontFamily: monospaceFont,
    fontSize: 13.5,
    backgroundColor: colors.bgCard,
    color: colors.text,
  },
  link: { color: colors.accent, textDecorationLine: 'underline' },
  quote: {
    borderLeftWidth: 3,
    borderLeftColor: colors.mutedDark,
    paddingLeft: 10,
    gap: 8,
  },
  rule: { height: 1, backgroundColor: colors.border, marginVertical: 4 },
});
