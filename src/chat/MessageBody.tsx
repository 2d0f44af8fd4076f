import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/colors';
import { monospaceFont } from '../ui/monospaceFont';
import { splitMessageContent } from './splitMessageContent';

/** The ground of code blocks, a shade darker than any palette colour. */
const CODE_BLOCK_GROUND = '#05070f';

interface MessageBodyProps {
  content: string;
}

/** An assistant message: its text with the fenced code blocks drawn as code panels. */
export const MessageBody = memo(function MessageBody({ content }: MessageBodyProps) {
  const pieces = splitMessageContent(content);
  return (
    <View style={styles.body}>
      {pieces.map((piece, index) =>
        piece.kind === 'code' ? (
          <View key={index} style={styles.codeBlock} testID="code-block">
            <Text style={styles.code} selectable>
              {piece.text}
            </Text>
          </View>
        ) : (
          <Text key={index} style={styles.text} selectable>
            {piece.text}
          </Text>
        ),
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  body: { gap: 4 },
  text: { color: colors.text, fontSize: 15, lineHeight: 22 },
  codeBlock: {
    backgroundColor: CODE_BLOCK_GROUND,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  code: { color: colors.text, fontFamily: monospaceFont, fontSize: 13, lineHeight: 19 },
});
