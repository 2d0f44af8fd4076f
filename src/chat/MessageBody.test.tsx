/*
 * Checks how a message's markdown is drawn, where its links open, and that parsing a growing text
 * step by step gives what a full parse gives. The drawing and link tests render one fixed content
 * and then query the screen or the platform fakes. The streaming tests keep one parser, or one
 * mounted message, across growing prefixes of a text and compare it with a fresh one at each step.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { fakes } from '../platform/fakes';
import { colors } from '../ui/colors';

import { MessageParser, parseMessage } from './messageBlocks';
import { MessageBody } from './MessageBody';
import { RECORDED_ANSWER_CHUNKS } from './recordedAnswer';

function styleOf(text: string): TextStyle {
  // Flattening merges nested style arrays into one object, later entries winning, so a test sees
  // the style as it takes effect.
  return StyleSheet.flatten(screen.getByText(text).props.style) as TextStyle;
}

/** The drawn views with a role that only the web reads (lists, tables). */
function viewsWithRole(role: string) {
  // The props query finds both the View component and the host element it renders; keeping string
  // types counts a drawn view once.
  return screen
    .UNSAFE_getAllByProps({ role })
    .filter((element) => typeof element.type === 'string');
}

function drawn(content: string) {
  render(<MessageBody content={content} />);
}

describe('MessageBody draws markdown', () => {
  // Columns are the test's name, the markdown, the text to look up and the style properties it
  // must have; other properties may be present too.
  it.each<[string, string, string, TextStyle]>([
    ['a heading', '# Setup', 'Setup', { fontWeight: '700', fontSize: 20 }],
    ['a third-level heading', '### Notes', 'Notes', { fontWeight: '700', fontSize: 16 }],
    ['bold', 'a **strong** word', 'strong', { fontWeight: '700' }],
    ['emphasis', 'an *emphasised* word', 'emphasised', { fontStyle: 'italic' }],
    ['strikethrough', 'a ~~gone~~ word', 'gone', { textDecorationLine: 'line-through' }],
    ['inline code', 'call `run()` now', 'run()', { backgroundColor: colors.bgCard }],
    ['a link', 'see [the docs](https://example.com)', 'the docs', { color: colors.accent }],
    ['plain text', 'Just words.', 'Just words.', { color: colors.text }],
  ])('%s', (_name, content, text, style) => {
    drawn(content);
    expect(styleOf(text)).toMatchObject(style);
  });

  it('draws headings as headings, below the screen title', () => {
    drawn('# Setup\n\ntext');
    expect(screen.getByRole('heading', { name: 'Setup' })).toBeOnTheScreen();
  });

  it('draws ordered, unordered, nested and task lists with their markers', () => {
    // Makes three lists in tree order: the numbered one, the one nested in its second item, and
    // the task list, which is separate because its bullet differs from the numbers.
    drawn('3. three\n4. four\n   - inner\n\n- [x] done\n- [ ] open');
    const lists = viewsWithRole('list');
    expect(lists).toHaveLength(3);
    expect(within(lists[0]).getByText('3.')).toBeOnTheScreen();
    expect(within(lists[0]).getByText('4.')).toBeOnTheScreen();
    expect(within(lists[1]).getByText('•')).toBeOnTheScreen();
    expect(within(lists[1]).getByText('inner')).toBeOnTheScreen();
    expect(screen.getByText('☑')).toBeOnTheScreen();
    expect(screen.getByText('☐')).toBeOnTheScreen();
    expect(screen.getByText('done')).toBeOnTheScreen();
    // The checkbox token draws nothing itself, so the box appears only as the marker.
    expect(screen.queryByText(/\[x\]/)).toBeNull();
  });

  it('draws a table with a header row and aligned cells', () => {
    drawn('| Name | Size |\n|:--|--:|\n| a.ts | 10 |\n| b.ts | 200 |');
    // Views carry the table's roles, which screen readers read on the web.
    expect(viewsWithRole('table')).toHaveLength(1);
    // One header row and two body rows; the delimiter row only sets the alignment.
    expect(viewsWithRole('row')).toHaveLength(3);
    expect(viewsWithRole('columnheader')).toHaveLength(2);
    expect(styleOf('Name')).toMatchObject({ fontWeight: '700', textAlign: 'left' });
    expect(styleOf('200')).toMatchObject({ textAlign: 'right' });
    expect(screen.queryByText(/---/)).toBeNull();
  });

  it('draws a block quote and a rule without their marks', () => {
    // The blank line before the dashes matters: directly under a paragraph they would turn it into
    // a heading instead of drawing a rule.
    drawn('> quoted **words**\n\n---\n\nafter');
    expect(screen.getByText('quoted words')).toBeOnTheScreen();
    expect(screen.queryByText(/^>/)).toBeNull();
    expect(screen.queryByText('---')).toBeNull();
  });

  it('draws tilde fences and indented code as code panels, with their tags', () => {
    drawn('Run:\n\n~~~sh\nnpm test\n~~~\n\n    indented()\n');
    const panels = screen.getAllByTestId('code-block');
    expect(panels).toHaveLength(2);
    expect(within(panels[0]).getByText('sh')).toBeOnTheScreen();
    expect(within(panels[0]).getByText('npm test')).toBeOnTheScreen();
    expect(within(panels[1]).getByText('indented()')).toBeOnTheScreen();
  });

  it('resolves character references in text, not in code', () => {
    // Covers a named, a decimal, a hexadecimal and an unknown reference, then a code span, whose
    // text skips the replacement.
    drawn('AT&amp;T &#169; &#x41; &bogus; `&amp;`');
    // The outer Text matches with its nested code span joined in; the next query finds the span
    // alone.
    expect(screen.getByText('AT&T © A &bogus; &amp;')).toBeOnTheScreen();
    expect(screen.getByText('&amp;')).toBeOnTheScreen();
  });

  it('keeps a content of only spaces as it stands', () => {
    drawn('   ');
    // The default normalizer trims white space, so an identity one is needed for the three spaces
    // to be compared.
    expect(screen.getByText('   ', { normalizer: (text) => text })).toBeOnTheScreen();
  });
});

describe('links', () => {
  // The last two columns are the addresses expected at the browser opener and at the system
  // opener; a link reaches exactly one of them.
  it.each<[string, string, string[], string[]]>([
    ['https', '[site](https://example.com/a?b=1)', ['https://example.com/a?b=1'], []],
    ['http', '[site](http://example.com)', ['http://example.com'], []],
    ['an autolinked address', 'see https://example.com/x', ['https://example.com/x'], []],
    ['mail', '[write](mailto:ada@example.com)', [], ['mailto:ada@example.com']],
    ['a bare email address', 'write to ada@example.com', [], ['mailto:ada@example.com']],
  ])('opens %s links', (_name, content, inBrowser, withSystem) => {
    drawn(content);
    // The press handler calls the opener before its first await gives way, so the fake has
    // recorded the address by the next line.
    fireEvent.press(screen.getByRole('link'));
    expect(fakes.browser.opened).toEqual(inBrowser);
    expect(fakes.browser.openedWithSystem).toEqual(withSystem);
  });

  it.each([
    ['javascript', '[click](javascript:alert(1))'],
    ['data', '[click](data:text/html,hi)'],
    ['file', '[click](file:///etc/passwd)'],
    ['relative', '[click](/settings)'],
    ['an app link', '[click](revorazu://billing-return)'],
  ])('draws %s links as text only', (_name, content) => {
    // An address without a target keeps its label but is drawn as a plain Text, with no link role
    // and no press handler.
    drawn(content);
    expect(screen.getByText('click')).toBeOnTheScreen();
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('tells when a link cannot open', () => {
    fakes.browser.failOpen = new Error('The browser blocked the new window.');
    drawn('[site](https://example.com)');
    fireEvent.press(screen.getByRole('link'));
    // The alert comes from a catch after an await. setImmediate runs once pending promise
    // callbacks are done, and returning the promise makes Jest wait for the expectation.
    return new Promise<void>((resolve) => setImmediate(resolve)).then(() => {
      expect(fakes.alerts.last).toMatchObject({
        title: 'Could not open the link',
        message: 'The browser blocked the new window.',
      });
    });
  });
});

describe('parsing only what changed', () => {
  it('draws a recorded answer, fed chunk by chunk, as a full parse of each step draws it', () => {
    // Stays mounted through the loop, so its parser carries over from step to step. The parser is
    // created even for this empty content, before the early return for white space.
    const streamed = render(<MessageBody content="" />);
    let content = '';
    for (const chunk of RECORDED_ANSWER_CHUNKS) {
      content += chunk;
      streamed.rerender(<MessageBody content={content} />);
      // A new mount has a new parser, so this one reads the whole content at once.
      const whole = render(<MessageBody content={content} />);
      // As drawn: elements, their props and styles (handlers are functions of each drawing).
      expect(JSON.stringify(streamed.toJSON())).toBe(JSON.stringify(whole.toJSON()));
      whole.unmount();
    }
  });

  it('keeps the blocks that can no longer change as the same objects', () => {
    const parser = new MessageParser();
    let content = '';
    let before = parser.parse(content);
    const keptAtEnd: number[] = [];
    for (const chunk of RECORDED_ANSWER_CHUNKS) {
      content += chunk;
      const after = parser.parse(content);
      // Includes compares by identity, so a block that was parsed again counts as new even when
      // its content is equal.
      keptAtEnd.push(after.filter((block) => before.includes(block)).length);
      before = after;
    }
    // By the end every block but the last few comes back unchanged.
    expect(keptAtEnd[keptAtEnd.length - 1]).toBeGreaterThanOrEqual(before.length - 3);
    // With three blocks or fewer the bound above would be zero or less and hold for any parser.
    expect(before.length).toBeGreaterThan(15);
  });

  it('gives a full parse at every cut of varied markdown, however it is chunked', () => {
    // Pieces whose meaning depends on their neighbours: an unclosed fence swallows what follows,
    // "===" turns the paragraph above into a heading, and a link definition changes references
    // that came earlier.
    const snippets = [
      '# H',
      'Para **b** text',
      'lazy\nline',
      '- a\n- b',
      '- a\n\n  more',
      '1. x\n2. y',
      '  - nested',
      '| a | b |\n|---|---|\n| 1 | 2 |',
      '> q',
      '```ts\ncode\n```',
      '```',
      '~~~\nt\n~~~',
      '~~~',
      '    indented',
      '---',
      '===',
      '<div>',
      '<!-- c',
      '-->',
      '[r]: http://x',
      '[r]',
      '- [ ] t',
      '',
    ];
    // The fixed seed repeats the same documents on every run. The first step from 7 gives
    // 1282168116, so next(12) is 0 and the first document has 3 parts.
    let seed = 7;
    const next = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    // Leaves out "raw" at every depth, so the two parses may differ in the source text they record
    // but in nothing else that JSON shows.
    const strip = (value: unknown) =>
      JSON.stringify(value, (key, part) => (key === 'raw' ? undefined : part));
    for (let doc = 0; doc < 400; doc += 1) {
      let text = '';
      // The count is drawn once per document and lies between 3 and 14.
      for (let part = 0, count = 3 + next(12); part < count; part += 1) {
        text += snippets[next(snippets.length)] + ['\n', '\n\n', '\n\n\n'][next(3)];
      }
      // One parser serves all prefixes of a document and no other, since it builds on the text it
      // saw before.
      const parser = new MessageParser();
      // Steps of 1 to 6 characters let a cut fall inside a fence, a table row or a run of line
      // feeds.
      for (let end = 1 + next(6); end <= text.length; end += 1 + next(6)) {
        const prefix = text.slice(0, end);
        // The prefix stands on both sides only so that a failure prints the text that caused it.
        expect([prefix, strip(parser.parse(prefix))]).toEqual([
          prefix,
          strip(parseMessage(prefix)),
        ]);
      }
    }
  });
});
