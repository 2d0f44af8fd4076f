import type { MarkedToken, Token } from 'marked';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { linkTarget } from './linkTarget';
import { MarkdownLink } from './MarkdownLink';
import { markdownStyles } from './markdownStyles';

interface MarkdownInlineProps {
  tokens: Token[] | undefined;
}

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

const EMPHASIS_STYLES = {
  strong: markdownStyles.strong,
  em: markdownStyles.emphasis,
  del: markdownStyles.strikethrough,
};

const ENTITY = /&(?:#(\d{1,7})|#[xX]([0-9a-fA-F]{1,6})|([a-zA-Z]+));/g;

/**
 * Resolves the character references that the lexer leaves in text for an HTML renderer to
 * resolve: numeric ones and the common named ones (others stay as written).
 */
function withEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(ENTITY, (entity, decimal?: string, hex?: string, name?: string) => {
    if (name !== undefined) return NAMED_ENTITIES[name] ?? entity;
    const code = decimal !== undefined ? Number(decimal) : parseInt(hex as string, 16);
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '\ufffd';
  });
}

function inline(given: Token, key: number): ReactNode {
  const token = given as MarkedToken;
  switch (token.type) {
    case 'text':
      return token.tokens ? (
        <MarkdownInline key={key} tokens={token.tokens} />
      ) : (
        withEntities(token.text)
      );
    case 'escape':
    case 'html':
      return token.text;
    case 'strong':
    case 'em':
    case 'del':
      return (
        <Text key={key} style={EMPHASIS_STYLES[token.type]}>
          <MarkdownInline tokens={token.tokens} />
        </Text>
      );
    case 'codespan':
      return (
        <Text key={key} style={markdownStyles.inlineCode}>
          {token.text}
        </Text>
      );
    case 'br':
      return '\n';
    case 'checkbox':
      // The list draws a task's box as the item's marker.
      return null;
    case 'link':
    case 'image': {
      // An image is drawn as a link to it, named by its alternative text.
      const target = linkTarget(token.href);
      const label = <MarkdownInline tokens={token.tokens} />;
      return target ? (
        <MarkdownLink key={key} target={target}>
          {label}
        </MarkdownLink>
      ) : (
        <Text key={key}>{label}</Text>
      );
    }
    default:
      // A kind of token this renderer does not know is shown as written.
      return token.raw;
  }
}

/** The inline content of a block (emphasis, code, links, …), drawn inside its Text. */
export function MarkdownInline({ tokens }: MarkdownInlineProps) {
  return <>{(tokens ?? []).map(inline)}</>;
}
