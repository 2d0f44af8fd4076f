import type { MarkedToken, Token } from 'marked';
import { memo } from 'react';
import { Text, View } from 'react-native';

import { headingLevel } from '../ui/headingLevel';

import { CodeBlock } from './CodeBlock';
import { MarkdownInline } from './MarkdownInline';
import { MarkdownList } from './MarkdownList';
import { markdownStyles } from './markdownStyles';
import { MarkdownTable } from './MarkdownTable';

interface MarkdownBlockProps {
  token: Token;
}

const HEADING_SIZES = [
  markdownStyles.heading1,
  markdownStyles.heading2,
  markdownStyles.heading3,
] as const;

// A message's headings sit under the screen's own title, one level below it, whatever their
// depth in the markdown, so the page's headings never skip a level.
const SUBHEADING = headingLevel(2);

function blocksOf(tokens: Token[]) {
  return tokens.map((token, index) => <MarkdownBlock key={index} token={token} />);
}

/**
 * One markdown block of an assistant message. Memoised on its token: a block that the parser
 * kept comes back as the same token, so it is drawn once.
 */
export const MarkdownBlock = memo(function MarkdownBlock({ token: given }: MarkdownBlockProps) {
  const token = given as MarkedToken;
  switch (token.type) {
    case 'heading':
      return (
        <Text
          {...SUBHEADING}
          role="heading"
          style={[markdownStyles.text, markdownStyles.heading, HEADING_SIZES[token.depth - 1]]}
        >
          <MarkdownInline tokens={token.tokens} />
        </Text>
      );
    case 'paragraph':
    case 'text':
      return (
        <Text style={markdownStyles.text} selectable>
          {'tokens' in token && token.tokens ? (
            <MarkdownInline tokens={token.tokens} />
          ) : (
            token.text
          )}
        </Text>
      );
    case 'list':
      return <MarkdownList list={token} renderBlocks={blocksOf} />;
    case 'table':
      return <MarkdownTable table={token} />;
    case 'blockquote':
      return <View style={markdownStyles.quote}>{blocksOf(token.tokens)}</View>;
    case 'code':
      return <CodeBlock code={token.text} tag={token.lang ?? ''} copyText={token.text} />;
    case 'hr':
      return <View style={markdownStyles.rule} />;
    case 'html':
      return (
        <Text style={markdownStyles.text} selectable>
          {token.text}
        </Text>
      );
    case 'space':
    case 'def':
    case 'checkbox':
      return null;
    default:
      // A kind of block this renderer does not know is shown as written.
      return (
        <Text style={markdownStyles.text} selectable>
          {token.raw}
        </Text>
      );
  }
});
