/** One drawn piece of a message: plain text, or the inside of a fenced code block. */
export interface MessagePiece {
  kind: 'text' | 'code';
  text: string;
}

/**
 * A piece between two fences as found in the content: `start` and `end` index the content,
 * `position` counts the pieces (odd ones are code), and `closed` tells whether a fence ends it.
 */
export interface FencedPiece {
  position: number;
  start: number;
  end: number;
  closed: boolean;
}

const FENCE = '```';
const LINE_FEED = 10;

/**
 * Cuts a message at every "```" into alternating text and code pieces, in one left-to-right
 * walk. Pieces at odd positions are code (an unclosed fence makes the rest code, which is how
 * a half-streamed block looks); empty text pieces are left out, empty code pieces are kept.
 */
export function splitMessageContent(content: string): MessagePiece[] {
  const pieces: MessagePiece[] = [];
  for (const piece of findFencedPieces(content)) {
    const text = content.slice(piece.start, piece.end);
    if (piece.position % 2 === 1) {
      pieces.push({ kind: 'code', text: splitTagLine(text).code });
    } else if (text !== '') {
      pieces.push({ kind: 'text', text });
    }
  }
  return pieces;
}

/**
 * The pieces of the content from `start` on, where the piece beginning there has the given
 * position: a reader that already knows the pieces before `start` cuts only the rest again.
 */
export function findFencedPieces(content: string, start = 0, position = 0): FencedPiece[] {
  const pieces: FencedPiece[] = [];
  let from = start;
  let at = position;
  for (;;) {
    const fence = content.indexOf(FENCE, from);
    const end = fence === -1 ? content.length : fence;
    pieces.push({ position: at, start: from, end, closed: fence !== -1 });
    if (fence === -1) return pieces;
    from = fence + FENCE.length;
    at += 1;
  }
}

/**
 * Drops a language tag made only of ASCII letters (possibly none) when a line feed follows it
 * directly: "ts\n" and a bare "\n" go, "c++\n", "py3\n" or "ts\r\n" stay as code.
 */
export function splitTagLine(code: string): { tag: string; code: string } {
  let index = 0;
  while (index < code.length && isAsciiLetter(code.charCodeAt(index))) index += 1;
  return code.charCodeAt(index) === LINE_FEED
    ? { tag: code.slice(0, index), code: code.slice(index + 1) }
    : { tag: '', code };
}

function isAsciiLetter(charCode: number): boolean {
  return (charCode >= 65 && charCode <= 90) || (charCode >= 97 && charCode <= 122);
}
