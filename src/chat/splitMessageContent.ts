/** One drawn piece of a message: plain text, or the inside of a fenced code block. */
export interface MessagePiece {
  kind: 'text' | 'code';
  text: string;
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
  let start = 0;
  let position = 0;
  for (;;) {
    const fence = content.indexOf(FENCE, start);
    const piece = content.slice(start, fence === -1 ? content.length : fence);
    if (position % 2 === 1) {
      pieces.push({ kind: 'code', text: withoutTagLine(piece) });
    } else if (piece !== '') {
      pieces.push({ kind: 'text', text: piece });
    }
    if (fence === -1) return pieces;
    start = fence + FENCE.length;
    position += 1;
  }
}

/**
 * Drops a language tag made only of ASCII letters (possibly none) when a line feed follows it
 * directly: "ts\n" and a bare "\n" go, "c++\n", "py3\n" or "ts\r\n" stay as code.
 */
function withoutTagLine(code: string): string {
  let index = 0;
  while (index < code.length && isAsciiLetter(code.charCodeAt(index))) index += 1;
  return code.charCodeAt(index) === LINE_FEED ? code.slice(index + 1) : code;
}

function isAsciiLetter(charCode: number): boolean {
  return (charCode >= 65 && charCode <= 90) || (charCode >= 97 && charCode <= 122);
}
