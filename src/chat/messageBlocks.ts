import { getDefaults, Lexer, type Token } from 'marked';

import { findFencedPieces, splitTagLine, type FencedPiece } from './splitMessageContent';

/** A "```" code block of a message, with the tag line the split removed ("" when none). */
export interface FencedCodeBlock {
  kind: 'code';
  key: string;
  tag: string;
  code: string;
  /** Whether its closing fence has arrived. */
  closed: boolean;
}

/** One top-level markdown block of a text piece (a heading, paragraph, list, table, …). */
export interface MarkdownBlock {
  kind: 'markdown';
  key: string;
  token: Token;
}

export type MessageBlock = FencedCodeBlock | MarkdownBlock;

const LEXER_OPTIONS = { ...getDefaults(), gfm: true };

/** The top-level tokens of a markdown text; reference definitions land in `links`. */
function lex(text: string) {
  return new Lexer(LEXER_OPTIONS).lex(text);
}

function isDrawn(token: Token): boolean {
  return token.type !== 'space' && token.type !== 'def';
}

/**
 * Parses a growing markdown text, keeping the blocks that can no longer change. A block is
 * kept once a blank line follows it and two more blocks have begun after that line: from then
 * on nothing appended can reach back into it, so lexing only the text after it gives the same
 * tokens as lexing the whole. Reference definitions can change links anywhere before them, so
 * while the text has any, it is lexed whole each time.
 */
class MarkdownTextParser {
  private keptText = '';
  private keptBlocks: MarkdownBlock[] = [];

  constructor(private readonly keyPrefix: string) {}

  parse(text: string): MarkdownBlock[] {
    if (!text.startsWith(this.keptText)) this.forget();
    let tokens = lex(text.slice(this.keptText.length));
    if (Object.keys(tokens.links).length > 0 && this.keptText !== '') {
      this.forget();
      tokens = lex(text);
    }
    const blocks = this.keptBlocks.concat(this.blocksOf(tokens, this.keptBlocks.length));
    if (Object.keys(tokens.links).length === 0) this.keep(tokens, text);
    return blocks;
  }

  private blocksOf(tokens: Token[], firstIndex: number): MarkdownBlock[] {
    const blocks: MarkdownBlock[] = [];
    for (const token of tokens) {
      if (!isDrawn(token)) continue;
      blocks.push({
        kind: 'markdown',
        key: `${this.keyPrefix}.${firstIndex + blocks.length}`,
        token,
      });
    }
    return blocks;
  }

  /** Keeps the tokens before the last blank line that two further blocks follow. */
  private keep(tokens: Token[], text: string) {
    let blocksAfter = 0;
    let cut = -1;
    for (let index = tokens.length - 1; index > 0; index -= 1) {
      if (tokens[index].type !== 'space') blocksAfter += 1;
      else if (blocksAfter >= 2) {
        cut = index;
        break;
      }
    }
    if (cut === -1) return;
    const kept = tokens.slice(0, cut);
    const keptRaw = kept.map((token) => token.raw).join('');
    // The tokens' raw texts add up to what they were lexed from; should they ever not, keep
    // nothing rather than cut in the wrong place.
    if (!text.startsWith(keptRaw, this.keptText.length)) return;
    this.keptBlocks = this.keptBlocks.concat(this.blocksOf(kept, this.keptBlocks.length));
    this.keptText += keptRaw;
  }

  private forget() {
    this.keptText = '';
    this.keptBlocks = [];
  }
}

/**
 * Turns a message's content into the blocks to draw, parsing only what changed: while the
 * content grows at its end, as an answer does while it streams, the pieces before the last
 * fence and the settled blocks of the last text piece are kept as they are, so that the same
 * block objects come back and their drawing can be kept too. Any other change starts afresh.
 */
export class MessageParser {
  private content = '';
  private blocks: MessageBlock[] = [];
  /** The blocks of the pieces that a fence has closed. */
  private closedBlocks: MessageBlock[] = [];
  /** Where the last, still open piece starts, and its position among the pieces. */
  private openStart = 0;
  private openPosition = 0;
  private openText = new MarkdownTextParser('0');

  parse(content: string): MessageBlock[] {
    if (content === this.content && this.blocks.length > 0) return this.blocks;
    if (!content.startsWith(this.content)) this.forget();
    this.content = content;
    const pieces = findFencedPieces(content, this.openStart, this.openPosition);
    const open = pieces[pieces.length - 1];
    for (const piece of pieces.slice(0, -1)) {
      this.closedBlocks = this.closedBlocks.concat(this.blocksOf(piece));
      if (piece.position % 2 === 0) {
        this.openText = new MarkdownTextParser(String(piece.position + 2));
      }
    }
    this.openStart = open.start;
    this.openPosition = open.position;
    this.blocks = this.closedBlocks.concat(this.blocksOf(open));
    return this.blocks;
  }

  private blocksOf(piece: FencedPiece): MessageBlock[] {
    const text = this.content.slice(piece.start, piece.end);
    if (piece.position % 2 === 1) {
      return [
        { kind: 'code', key: String(piece.position), closed: piece.closed, ...splitTagLine(text) },
      ];
    }
    return text === '' ? [] : this.openText.parse(text);
  }

  private forget() {
    this.content = '';
    this.blocks = [];
    this.closedBlocks = [];
    this.openStart = 0;
    this.openPosition = 0;
    this.openText = new MarkdownTextParser('0');
  }
}

/** The blocks of a content parsed whole, as a fresh reader sees it. */
export function parseMessage(content: string): MessageBlock[] {
  return new MessageParser().parse(content);
}
