import { createStreamParser } from './streamParser';

/** Every payload the parser yields for the text fed in these pieces. */
function payloadsOf(pieces: string[]) {
  const parser = createStreamParser();
  return pieces.flatMap((piece) => parser.feed(piece));
}

const recorded =
  'data: {"session_id":"s-1"}\n\n' +
  ': keep-alive\n\n' +
  '  data: {"chunk":"Héllo 😀"}  \n\n\n' +
  'data:\n \t{"chunk":"a\\n\\nb"}\n\n' +
  'event: note\ndata: {"chunk":"not data first"}\n\n' +
  'data:\n\n' +
  'data: {"done":true}\n\n' +
  'data: {"chunk":"unfinished"}';

const expected = [
  '{"session_id":"s-1"}',
  '{"chunk":"Héllo 😀"}',
  '{"chunk":"a\\n\\nb"}',
  '{"done":true}',
];

describe('the stream framing', () => {
  it('yields the payload of every complete data block, in order', () => {
    expect(payloadsOf([recorded])).toEqual(expected);
  });

  it('yields the same however the text is cut in three pieces', () => {
    for (let first = 0; first <= recorded.length; first++) {
      for (let second = first; second <= recorded.length; second++) {
        const pieces = [
          recorded.slice(0, first),
          recorded.slice(first, second),
          recorded.slice(second),
        ];
        expect([first, second, payloadsOf(pieces)]).toEqual([first, second, expected]);
      }
    }
  });

  it.each<[string, string[], string[]]>([
    ['a separator split over two pieces', ['data: 1\n', '\ndata: 2\n', '\n'], ['1', '2']],
    ['a line feed alone between pieces', ['data: 1\n', '\n', '\n', 'data: 2\n\n'], ['1', '2']],
    ['three line feeds', ['data: 1\n\n\ndata: 2\n\n'], ['1', '2']],
    ['empty pieces', ['', 'data: 1\n', '', '\n', ''], ['1']],
    ['blocks of line feeds only', ['\n\n\n\n\n\n'], []],
    ['a carriage return is no separator', ['data: 1\r\n\r\ndata: 2\n\n'], ['1\r\n\r\ndata: 2']],
  ])('handles %s', (_name, pieces, payloads) => {
    expect(payloadsOf(pieces)).toEqual(payloads);
  });

  it('carries only the unfinished block to the next piece', () => {
    const parser = createStreamParser();
    expect(parser.feed('data: 1\n\ndata: 2')).toEqual(['1']);
    expect(parser.feed('\n\ndata: 3\n\n')).toEqual(['2', '3']);
    expect(parser.feed('data: 4\n')).toEqual([]);
    expect(parser.feed('\ndata: 5\n\n')).toEqual(['4', '5']);
  });

  it.each<[string, string, number]>([
    ['a 1 MB block in 1-character pieces', 'x', 1],
    ['a 1 MB block of single line feeds in 2-character pieces', 'x\n', 2],
  ])('reads %s in linear time', (_name, unit, pieceLength) => {
    const payload = `{"chunk":"${unit.repeat(Math.ceil(2 ** 20 / unit.length))}"}`;
    const text = `data: ${payload}\n\n`;
    const parser = createStreamParser();
    const payloads: string[] = [];
    const started = Date.now();
    for (let index = 0; index < text.length; index += pieceLength) {
      payloads.push(...parser.feed(text.slice(index, index + pieceLength)));
    }
    // A parser that searched the whole block again at each piece would take minutes here.
    expect(Date.now() - started).toBeLessThan(3000);
    expect(payloads).toEqual([payload]);
  });
});
