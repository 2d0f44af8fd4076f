/*
 * Feeds whole messages to the splitter and compares the exact list of pieces, which pins down the
 * characters that survive: the fences go, and so does a tag line of ASCII letters alone, while
 * everything else stays in order.
 */
import { type MessagePiece, splitMessageContent } from './splitMessageContent';

/**
 * Short builders for the expected pieces; `code` takes the text left after a tag line is removed.
 */
const text = (value: string): MessagePiece => ({ kind: 'text', text: value });
const code = (value: string): MessagePiece => ({ kind: 'code', text: value });

describe('splitMessageContent', () => {
  // Six backticks are two fences, at 0 and 3, which leave three empty pieces: the text ones at
  // positions 0 and 2 are dropped and the code one is kept. Four backticks are one fence at 0
  // whose code starts with the leftover backtick, so no tag is read there.
  it.each<[string, string, MessagePiece[]]>([
    ['text only', 'Just words\n  with spacing ', [text('Just words\n  with spacing ')]],
    ['empty content', '', []],
    ['only spaces', '   ', [text('   ')]],
    [
      'text, a block and text',
      'Before\n```ts\nconst a = 1;\n```\nAfter',
      [text('Before\n'), code('const a = 1;\n'), text('\nAfter')],
    ],
    ['a lone block', '```js\nx()\n```', [code('x()\n')]],
    ['six backticks', '``````', [code('')]],
    ['a bare line feed after the fence', '```\nplain\n```', [code('plain\n')]],
    ['a tag with a digit', '```py3\nprint()\n```', [code('py3\nprint()\n')]],
    ['a tag with a plus sign', '```c++\nint x;\n```', [code('c++\nint x;\n')]],
    ['a tag with a hyphen', '```objective-c\nid x;\n```', [code('objective-c\nid x;\n')]],
    ['a tag followed by a space', '```ts \nlet a\n```', [code('ts \nlet a\n')]],
    ['a tag followed by a carriage return', '```ts\r\nlet a\r\n```', [code('ts\r\nlet a\r\n')]],
    ['one-line code', 'Run ```npm test``` now', [text('Run '), code('npm test'), text(' now')]],
    ['letters then a space on the fence line', '```ls -la\n```', [code('ls -la\n')]],
    ['an unclosed fence', 'Look:\n```ts\nconst half', [text('Look:\n'), code('const half')]],
    ['an opening fence at the very end', 'Look:\n```', [text('Look:\n'), code('')]],
    ['a tag line with no code yet', '```ts', [code('ts')]],
    ['two blocks', '```a\n1\n```mid```b\n2\n```', [code('1\n'), text('mid'), code('2\n')]],
    ['four backticks', '````x', [code('`x')]],
  ])('%s', (_name, content, expected) => {
    expect(splitMessageContent(content)).toEqual(expected);
  });
});
