/*
 * Checks the stream parser purely through the text fed to it and the payloads it hands over. One
 * recorded answer mixes the framings and is replayed under many different cuts, which must not
 * change the result; a table covers single framing rules. The remaining tests cover what is
 * carried between pieces, stopping early, the size limit and the reading time.
 */
import { createStreamParser } from './streamParser';

/**
 * Large enough that no text in these tests reaches it, so only the tests that pass their own limit
 * exercise the failure.
 */
const NO_LIMIT = Number.MAX_SAFE_INTEGER;

/** Every payload the parser hands over for the text fed in these pieces. */
function payloadsOf(pieces: string[], maxBlockLength = NO_LIMIT) {
  const payloads: string[] = [];
  // The braces make the handler return nothing; only an answer of true stops a feed.
  const parser = createStreamParser((payload) => {
    payloads.push(payload);
  }, maxBlockLength);
  pieces.forEach((piece) => parser.feed(piece));
  return payloads;
}

/** One answer with every framing a service or a proxy may send. */
const recorded =
  'data: {"session_id":"s-1"}\n\n' +
  ': keep-alive\n\n' +
  '  data: {"chunk":"Héllo 😀"}  \n\n\n' +
  'data:\n \t{"chunk":"a\\n\\nb"}\n\n' +
  'data:{"chunk":"no blank"}\n\n' +
  'data: {"chunk":"a trailing tab"}\t\n\n' +
  'event: note\ndata: {"chunk":"after an event line"}\n\n' +
  'id: 7\r\nretry: 500\r\ndata: {"chunk":\r\ndata: "lines joined"}\r\n\r\n' +
  'data: {"chunk":"lone CR"}\r\r' +
  ': comment\ndata: {"chunk":"mixed ends"}\n\r\n' +
  'data:\n\n' +
  'data: {"done":true}\n\n' +
  'data: {"chunk":"unfinished"}';

/**
 * Three blocks of the recording have no entry here: the keep-alive comment, the empty "data:"
 * block, and the last block, which no empty line ends.
 */
const expected = [
  '{"session_id":"s-1"}',
  '{"chunk":"Héllo 😀"}',
  '{"chunk":"a\\n\\nb"}',
  '{"chunk":"no blank"}',
  '{"chunk":"a trailing tab"}',
  '{"chunk":"after an event line"}',
  '{"chunk":\n"lines joined"}',
  '{"chunk":"lone CR"}',
  '{"chunk":"mixed ends"}',
  '{"done":true}',
];

describe('the stream framing', () => {
  it('hands over the payload of every complete data block, in order', () => {
    expect(payloadsOf([recorded])).toEqual(expected);
  });

  it('hands over the same however the text is cut in three pieces', () => {
    const differing: [number, number][] = [];
    for (let first = 0; first <= recorded.length; first++) {
      // Starting at `first` and running to the full length includes empty pieces, and some cuts
      // fall between the two halves of the emoji or inside a "\r\n".
      for (let second = first; second <= recorded.length; second++) {
        const pieces = [
          recorded.slice(0, first),
          recorded.slice(first, second),
          recorded.slice(second),
        ];
        const payloads = payloadsOf(pieces);
        // Differing cuts are collected instead of failing at once, so a failure lists every pair
        // of positions that breaks.
        if (JSON.stringify(payloads) !== JSON.stringify(expected)) differing.push([first, second]);
      }
    }
    expect(differing).toEqual([]);
    expect(payloadsOf(Array.from(recorded))).toEqual(expected);
  });

  // Each row holds a name, the pieces fed and the payloads expected. For 'data: 1\r' then '\ndata:
  // 2\n\n', the "\n" that opens the second piece completes the "\r\n" and is dropped; the two data
  // lines then form one block, giving '1\n2' and not two payloads.
  it.each<[string, string[], string[]]>([
    ['a separator split over two pieces', ['data: 1\n', '\ndata: 2\n', '\n'], ['1', '2']],
    ['a line feed alone between pieces', ['data: 1\n', '\n', '\n', 'data: 2\n\n'], ['1', '2']],
    ['three line feeds', ['data: 1\n\n\ndata: 2\n\n'], ['1', '2']],
    ['empty pieces', ['', 'data: 1\n', '', '\n', ''], ['1']],
    ['blocks of line feeds only', ['\n\n\n\n\n\n'], []],
    ['CR LF line ends', ['data: 1\r\n\r\ndata: 2\r\n\r\n'], ['1', '2']],
    ['a CR LF split between pieces', ['data: 1\r', '\n\r', '\ndata: 2\r', '\n\r\n'], ['1', '2']],
    ['a CR and then a LF that is one line end', ['data: 1\r', '\ndata: 2\n\n'], ['1\n2']],
    ['lone CR line ends', ['data: 1\r\rdata: 2\r', '\r'], ['1', '2']],
    ['an event line before the data', ['event: message\ndata: 1\n\n'], ['1']],
    ['id, retry and comment lines', ['id: 1\ndata: 2\nretry: 9\n: note\n\n'], ['2']],
    ['a block of dropped lines only', ['event: x\nid: 1\nretry: 3\n: c\n\n'], []],
    ['several data lines', ['data: {"a":\ndata:1,\ndata:  "b":2}\n\n'], ['{"a":\n1,\n "b":2}']],
    ['a line of blanks, which ends no block', ['data: 1\n \ndata: 2\n\n'], ['1\n \n2']],
    ['a block that begins with another line', ['foo\ndata: 1\n\n'], []],
    ['a bare data line', ['data:\n\ndata:  \t\n\n'], []],
  ])('reads %s', (_name, pieces, payloads) => {
    expect(payloadsOf(pieces)).toEqual(payloads);
  });

  it('carries only the unfinished block to the next piece', () => {
    const payloads: string[] = [];
    const parser = createStreamParser((payload) => {
      payloads.push(payload);
    }, NO_LIMIT);
    const fed = (piece: string) => {
      payloads.length = 0;
      parser.feed(piece);
      // A copy is returned because the next call empties this same array.
      return [...payloads];
    };
    expect(fed('data: 1\n\ndata: 2')).toEqual(['1']);
    expect(fed('\n\ndata: 3\n\n')).toEqual(['2', '3']);
    // A single line end does not end a block, so 'data: 4' waits until the next piece opens with
    // the second one.
    expect(fed('data: 4\n')).toEqual([]);
    expect(fed('\ndata: 5\n\n')).toEqual(['4', '5']);
  });

  it('stops the piece at the payload whose handler answers true', () => {
    const seen: string[] = [];
    const parser = createStreamParser((payload) => {
      seen.push(payload);
      return payload === 'stop';
    }, 4);
    // The final block is far longer than the limit of 4, so reading on past 'stop' would throw;
    // the test passes only if the feed returns right there.
    parser.feed('data: 1\n\ndata: stop\n\ndata: 3\n\ndata: far too long for the limit');
    expect(seen).toEqual(['1', 'stop']);
  });

  it('fails once the unfinished block grows past its limit, and not before', () => {
    expect(payloadsOf(['data: 1', '234\n\n'], 10)).toEqual(['1234']);
    // The "data: " prefix counts towards the limit: its 6 characters and the 5 of '12345' make 11,
    // one more than allowed. In the case above, 7 characters are carried and the next piece ends
    // the block.
    expect(() => payloadsOf(['data: 1', '2345'], 10)).toThrow(
      new Error('The answer was too large to read.'),
    );
    // What a piece completes counts only while it is unfinished.
    expect(payloadsOf(['data: 123456789\n\ndata: 2\n\n'], 10)).toEqual(['123456789', '2']);
  });

  it.each<[string, string, number]>([
    ['a 1 MB block in 1-character pieces', 'x', 1],
    ['a 1 MB block of single line feeds in 2-character pieces', 'x\n', 2],
    ['a 1 MB block of CR LF line ends in 3-character pieces', 'x\r\n', 3],
  ])('reads %s in linear time', (_name, unit, pieceLength) => {
    // The 6 characters of 'data: ' divide evenly by each piece length, so every later piece holds
    // exactly one unit and, in the last two rows, ends on a line end.
    const text = `data: ${unit.repeat(Math.ceil(2 ** 20 / unit.length))}\n\n`;
    const started = Date.now();
    const pieces: string[] = [];
    for (let index = 0; index < text.length; index += pieceLength) {
      pieces.push(text.slice(index, index + pieceLength));
    }
    const payloads = payloadsOf(pieces);
    // A parser that searched the whole block again at each piece would take minutes here.
    expect(Date.now() - started).toBeLessThan(3000);
    expect(payloads).toHaveLength(1);
    // The bound is half the nominal size because "\r\n" is read as "\n": 349,526 units of three
    // characters shrink to two each, about 699,000 characters, still above 524,288.
    expect(payloads[0].length).toBeGreaterThan(2 ** 19);
  });
});
