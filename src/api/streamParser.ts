/**
 * The framing of the chat answer stream, without any I/O: fed the decoded text piece by
 * piece, it hands over the payload of every complete "data:" block, in order.
 *
 * Lines end with "\n", "\r\n" or "\r"; a block ends at an empty line. Lines that begin with
 * "event:", "id:", "retry:" or ":" are dropped; the payload is what follows the first "data:"
 * of the block (with the whitespace around it removed), and the values of further "data:"
 * lines are joined to it with "\n".
 *
 * It costs next to nothing beside the decoding and the JSON reading around it: each piece is
 * searched once with `indexOf`, a block inside one piece is handed over as one slice of it,
 * and a block that spans pieces is kept as the engine's concatenation of them, which is
 * copied once, when the payload is read. So reading stays linear in the size of the body
 * however finely it is cut.
 */

const LF = 10;
const CR = 13;
const SPACE = 32;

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
  // The block not yet ended, grown by concatenation: engines keep such a text as a list of
  // its parts (or grow it in place) until it is read, so nothing is copied piece by piece.
  // When `carriedIsPayload`, its "data:" prefix (in `carriedPrefix`) is already taken off.
  let carried = '';
  let carriedPrefix = '';
  let carriedIsPayload = false;
  // Whether the carried block holds a line end before its last character: only a block of
  // several lines needs its lines looked at.
  let carriedHasLineEnd = false;
  // Whether the carried block ends with a line end: one at the start of the next piece then
  // ends the block, anything else makes it a line end inside the block.
  let carriedEndsWithLineEnd = false;
  // The last character of the carried block, known without reading the concatenation.
  let carriedLastCode = 0;
  // Whether the last piece ended with "\r": a "\n" that starts the next one belongs to it.
  let crEndedLastPiece = false;

  /** The payload of the carried block that `part` completes; the block is then forgotten. */
  function carriedPayload(part: string, hasLineEnd: boolean): string | null {
    let payload: string | null;
    if (carriedIsPayload && !hasLineEnd) {
      payload = carried + part;
      // Read from the parts: reading a character of the whole would copy it there and then.
      const last = part === '' ? carriedLastCode : part.charCodeAt(part.length - 1);
      if (!(last > SPACE && last < 127)) payload = payload.trimEnd();
    } else {
      const block = (carriedIsPayload ? carriedPrefix + carried : carried) + part;
      payload = payloadOf(hasLineEnd ? joinedLines(block) : block);
    }
    carried = carriedPrefix = '';
    carriedIsPayload = carriedHasLineEnd = carriedEndsWithLineEnd = false;
    return payload;
  }

  /** Keeps the end of a piece that no empty line closed. */
  function carry(tail: string, hasLineEnd: boolean) {
    if (carried === '' && !carriedIsPayload) {
      const start = fastPayloadStart(tail, 0, tail.length);
      if (start !== -1) {
        carriedIsPayload = true;
        // The usual shape allows these two prefixes only.
        carriedPrefix = start === 6 ? 'data: ' : 'data:';
        carried = tail.slice(start);
      } else {
        carried = tail;
      }
    } else {
      carried += tail;
    }
    carriedHasLineEnd = hasLineEnd;
    carriedLastCode = tail.charCodeAt(tail.length - 1);
    carriedEndsWithLineEnd = carriedLastCode === LF;
    if (carried.length + carriedPrefix.length > maxBlockLength) throw new Error(TOO_LARGE);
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
    let hasLineEnd = carriedHasLineEnd;
    if (carriedEndsWithLineEnd && piece !== '') {
      if (piece.charCodeAt(0) === LF) {
        blockStart = 1;
        const payload = carriedPayload('', hasLineEnd);
        if (payload !== null && onPayload(payload) === true) return;
        hasLineEnd = false;
      } else {
        hasLineEnd = true;
      }
    }
    let lineEnd = piece.indexOf('\n', blockStart);
    while (lineEnd !== -1) {
      const next = lineEnd + 1;
      // Whether this line end is the block's last one, the next piece tells.
      if (next === piece.length) break;
      if (piece.charCodeAt(next) !== LF) {
        hasLineEnd = true;
        lineEnd = piece.indexOf('\n', next);
        continue;
      }
      let payload: string | null;
      if (carried !== '' || carriedIsPayload) {
        payload = carriedPayload(piece.slice(blockStart, lineEnd), hasLineEnd);
      } else if (hasLineEnd) {
        payload = payloadOf(joinedLines(piece.slice(blockStart, lineEnd)));
      } else {
        const start = fastPayloadStart(piece, blockStart, lineEnd);
        const last = piece.charCodeAt(lineEnd - 1);
        payload =
          start !== -1 && last > SPACE && last < 127
            ? piece.slice(start, lineEnd)
            : payloadOf(piece.slice(blockStart, lineEnd));
      }
      if (payload !== null && onPayload(payload) === true) return;
      hasLineEnd = false;
      blockStart = next + 1;
      lineEnd = piece.indexOf('\n', blockStart);
    }
    if (blockStart < piece.length) {
      carry(blockStart === 0 ? piece : piece.slice(blockStart), hasLineEnd);
    }
  }

  return { feed };
}

/**
 * Where the payload of the one-line block text[from, to) begins, when the block has the
 * usual shape: "data:", at most one blank, and a printable ASCII character; otherwise -1.
 */
function fastPayloadStart(text: string, from: number, to: number): number {
  if (
    to - from < 6 ||
    text.charCodeAt(from) !== 100 || // d
    text.charCodeAt(from + 1) !== 97 || // a
    text.charCodeAt(from + 2) !== 116 || // t
    text.charCodeAt(from + 3) !== 97 || // a
    text.charCodeAt(from + 4) !== 58 // :
  ) {
    return -1;
  }
  const start = text.charCodeAt(from + 5) === SPACE ? from + 6 : from + 5;
  if (start === to) return -1;
  const first = text.charCodeAt(start);
  return first > SPACE && first < 127 ? start : -1;
}

/**
 * The JSON text of a block, or null for a block without a "data:" payload: the block without
 * its surrounding whitespace must begin with "data:", and what follows, without its
 * surrounding whitespace, is the payload.
 */
function payloadOf(block: string): string | null {
  const text = block.trimStart();
  if (!text.startsWith('data:')) return null;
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
