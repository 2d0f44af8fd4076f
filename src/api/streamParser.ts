/**
 * The framing of the chat answer stream, without any I/O: fed the decoded text piece by
 * piece, it yields the payload of every complete "data:" block, in order. Blocks end at two
 * consecutive line feeds; only the unfinished last block is carried from one piece to the
 * next. Each character is looked at once, however finely the body is cut, so reading stays
 * linear in the size of the body.
 */

export interface StreamParser {
  /** The payloads of the blocks that this piece completes ("data:" and its blank removed). */
  feed(piece: string): string[];
}

const SEPARATOR_LENGTH = 2; // "\n\n"

export function createStreamParser(): StreamParser {
  // The pieces of the block not yet ended, kept apart and joined once when it ends: growing
  // one text piece by piece and searching it again would cost time in the square of its size.
  let unfinished: string[] = [];
  // The last character taken in is a line feed that does not close a separator, so a line
  // feed at the start of the next piece ends the block. It also stands for "the search has
  // reached the end of what was fed": nothing before it is searched again.
  let lineFeedPending = false;

  function feed(piece: string): string[] {
    const payloads: string[] = [];
    // Where the current block's text begins in this piece.
    let blockStart = 0;
    for (let index = 0; index < piece.length; index++) {
      if (piece.charCodeAt(index) !== 10) {
        lineFeedPending = false;
        continue;
      }
      if (!lineFeedPending) {
        lineFeedPending = true;
        continue;
      }
      // A separator ends here. When its first line feed closed an earlier piece, that line
      // feed is the last character of the carried text.
      lineFeedPending = false;
      const tail = piece.slice(blockStart, Math.max(blockStart, index + 1 - SEPARATOR_LENGTH));
      let block = unfinished.join('') + tail;
      if (index === blockStart) block = block.slice(0, -1);
      unfinished = [];
      blockStart = index + 1;
      const payload = payloadOf(block);
      if (payload !== null) payloads.push(payload);
    }
    if (blockStart < piece.length) unfinished.push(piece.slice(blockStart));
    return payloads;
  }

  return { feed };
}

/** The JSON text of a block, or null for a block without a "data:" payload. */
function payloadOf(block: string): string | null {
  const trimmed = block.trim();
  if (!trimmed.startsWith('data:')) return null;
  const payload = trimmed.slice('data:'.length).trimStart();
  return payload === '' ? null : payload;
}
