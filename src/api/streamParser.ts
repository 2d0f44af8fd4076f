/**
 * The framing of the chat answer stream, without any I/O: fed the decoded text piece by
 * piece, it hands over the payload of every complete "data:" block, in order.
 *
 * Lines end with "\n", "\r\n" or "\r"; a block ends at an empty line. Lines that begin with
 * "event:", "id:", "retry:" or ":" are dropped; the payload is what follows the first "data:"
 * of the block (with the whitespace around it removed), and the values of further "data:"
 * lines are joined to it with "\n".
 *
 * Each piece is searched once, with `indexOf`, and each block is copied at most once (when it
 * spans pieces), so reading stays linear in the size of the body however finely it is cut.
 */

const LF = 10;
const CR = 13;

/** Line ends other than "\n", turned into "\n" before a piece is searched. */
const CR_LINE_ENDS = /\r\n?/g;

const DROPPED_LINE_PREFIXES = ['event:', 'id:', 'retry:', ':'];

const TOO_LARGE = 'The answer was too large to read.';

export interface StreamParser {
  /**
   * Takes in the next piece of text and hands `onPayload` the payload of each block that it
   * completes; a handler that answers true stops the feed (the rest of the piece is not read).
   * Fails with "The answer was too large to read." when the unfinished block grows past the
   * parser's limit.
   */
  feed(piece: string): void;
}

export function createStreamParser(
  onPayload: (payload: string) => boolean | void,
  maxBlockLength: number,
): StreamParser {
  // The parts of the block not yet ended, kept apart and joined once when it ends: growing
  // one text piece by piece would copy it again at every piece on engines without ropes.
  const unfinished: string[] = [];
  let unfinishedLength = 0;
  // Whether the unfinished block holds a line end before its last character, so that a
  // one-line block (the usual shape) is read without a search of its own.
  let unfinishedHasLineEnd = false;
  // Whether the unfinished block ends with a line end: one at the start of the next piece
  // then ends the block, anything else makes it a line end inside the block.
  let unfinishedEndsWithLineEnd = false;
  // Whether the last piece ended with "\r": a "\n" that starts the next one belongs to it.
  let crEndedLastPiece = false;

  /** Hands over the block made of the unfinished parts and `tail`; true when told to stop. */
  function endBlock(tail: string, hasLineEnd: boolean): boolean {
    let block = tail;
    if (unfinished.length > 0) {
      unfinished.push(tail);
      block = unfinished.join('');
      unfinished.length = 0;
      unfinishedLength = 0;
    }
    unfinishedHasLineEnd = false;
    unfinishedEndsWithLineEnd = false;
    const payload = payloadOf(hasLineEnd ? joinedLines(block) : block);
    return payload !== null && onPayload(payload) === true;
  }

  function feed(text: string): void {
    // An empty piece changes nothing, not even what the last one ended with.
    if (text === '') return;
    let piece = text;
    if (crEndedLastPiece) {
      crEndedLastPiece = false;
      if (piece.charCodeAt(0) === LF) piece = piece.slice(1);
    }
    if (piece.indexOf('\r') !== -1) {
      crEndedLastPiece = piece.charCodeAt(piece.length - 1) === CR;
      piece = piece.replace(CR_LINE_ENDS, '\n');
    }
    // Where the current block's text begins in this piece.
    let blockStart = 0;
    let hasLineEnd = unfinishedHasLineEnd;
    if (unfinishedEndsWithLineEnd && piece !== '') {
      if (piece.charCodeAt(0) === LF) {
        blockStart = 1;
        if (endBlock('', hasLineEnd)) return;
        hasLineEnd = false;
      } else {
        hasLineEnd = true;
      }
    }
    let lineEnd = piece.indexOf('\n', blockStart);
    while (lineEnd !== -1) {
      if (piece.charCodeAt(lineEnd + 1) === LF) {
        if (endBlock(piece.slice(blockStart, lineEnd), hasLineEnd)) return;
        hasLineEnd = false;
        blockStart = lineEnd + 2;
        lineEnd = piece.indexOf('\n', blockStart);
      } else if (lineEnd + 1 === piece.length) {
        // Whether this line end is the block's last one, the next piece tells.
        break;
      } else {
        hasLineEnd = true;
        lineEnd = piece.indexOf('\n', lineEnd + 1);
      }
    }
    if (blockStart < piece.length) {
      const tail = blockStart === 0 ? piece : piece.slice(blockStart);
      unfinished.push(tail);
      unfinishedLength += tail.length;
      unfinishedHasLineEnd = hasLineEnd;
      unfinishedEndsWithLineEnd = tail.charCodeAt(tail.length - 1) === LF;
      if (unfinishedLength > maxBlockLength) throw new Error(TOO_LARGE);
    }
  }

  return { feed };
}

/**
 * The JSON text of a block, or null for a block without a "data:" payload: the block without
 * its surrounding whitespace must begin with "data:", and what follows, without its
 * surrounding whitespace, is the payload.
 */
function payloadOf(block: string): string | null {
  let text = block;
  if (!text.startsWith('data:')) {
    text = text.trimStart();
    if (!text.startsWith('data:')) return null;
  }
  const payload = text.slice('data:'.length).trim();
  return payload === '' ? null : payload;
}

/**
 * A block of several lines with the dropped lines left out and the values of the "data:"
 * lines after the first joined with "\n" in their place.
 */
function joinedLines(block: string): string {
  const kept: string[] = [];
  let dataSeen = false;
  for (const line of block.split('\n')) {
    const start = line.trimStart();
    if (DROPPED_LINE_PREFIXES.some((prefix) => start.startsWith(prefix))) continue;
    if (!start.startsWith('data:')) kept.push(line);
    else if (!dataSeen) {
      dataSeen = true;
      kept.push(line);
    } else {
      // A field's value begins after its colon and one blank, as the event-stream format has it.
      const value = start.slice('data:'.length);
      kept.push(value.startsWith(' ') ? value.slice(1) : value);
    }
  }
  return kept.join('\n');
}
