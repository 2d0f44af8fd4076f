/*
 * Renders MessageBody with fenced markdown and checks the code panel that comes out: the text
 * drawn, the text Copy puts on the clipboard, the button's label and whether the code is split
 * into coloured spans. The helpers find the panel by its test id and the button by its
 * accessibility label, so each test reads the current screen. Copying goes through the shared
 * fakes, which record the clipboard text, the haptic taps and the last alert, and which can be
 * told to fail the next clipboard call before the button is pressed.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { fakes } from '../platform/fakes';

import { MessageBody } from './MessageBody';
import { COPIED_MS } from './useCopy';

/**
 * Looks the button up afresh on each call. The name is its fixed accessibility label, so it is
 * still found while its visible text reads "Copied".
 */
const copyButton = () => screen.getByRole('button', { name: 'Copy code' });

/**
 * The async act lets the promise work started by the press settle, so the state it sets is on
 * screen before the caller's next expectation.
 */
async function pressCopy() {
  await act(async () => {
    fireEvent.press(copyButton());
  });
}

/** The code as drawn in the panel: the text of its code line Text, spans joined. */
function drawnCode(): string {
  const panel = screen.getByTestId('code-block');
  // The search by props matches both the Text component and the host element it renders, as both
  // carry `selectable`. Keeping only elements whose type is a string leaves the host ones, so the
  // code is not counted twice.
  const texts = within(panel)
    .UNSAFE_getAllByProps({ selectable: true })
    .filter((element) => typeof element.type === 'string');
  return texts.map((text) => flatText(text.props.children)).join('');
}

/**
 * Walks nested children depth first: strings are kept, arrays joined in order and elements entered
 * through their props. Whatever else turns up, such as null or a number, adds nothing.
 */
function flatText(children: unknown): string {
  if (typeof children === 'string') return children;
  if (Array.isArray(children)) return children.map(flatText).join('');
  const props = (children as { props?: { children?: unknown } } | null)?.props;
  return props ? flatText(props.children) : '';
}

describe('a code block', () => {
  // Each row holds the test's name, the markdown, the tag expected in the bar ("" for none), the
  // code as drawn and the code as copied. Drawn and copied differ only by the line feed before a
  // closing fence: "plain\n" is drawn, "plain" is copied. A block still lacking its fence copies
  // exactly what it draws.
  it.each<[string, string, string, string, string]>([
    [
      'keeps tabs and trailing spaces, leaves out the tag line and the last line feed',
      'Try:\n```ts\n\tconst a = 1;   \n  b();\n```\nDone.',
      'ts',
      '\tconst a = 1;   \n  b();\n',
      '\tconst a = 1;   \n  b();',
    ],
    ['without a tag', '```\nplain\n```', '', 'plain\n', 'plain'],
    ['whose tag line stays as code', '```c++\nint x;\n```', '', 'c++\nint x;\n', 'c++\nint x;'],
    [
      'without its closing fence, as drawn so far',
      '```py\nprint(1)\n',
      'py',
      'print(1)\n',
      'print(1)\n',
    ],
    ['written on one line', 'Run ```npm test``` now', '', 'npm test', 'npm test'],
  ])('%s', async (_name, content, tag, drawn, copied) => {
    render(<MessageBody content={content} />);
    const bar = within(screen.getByTestId('code-block'));
    // With an empty tag there is no text to look for, so those rows check the code alone.
    if (tag) expect(bar.getByText(tag)).toBeOnTheScreen();
    expect(drawnCode()).toBe(drawn);
    await pressCopy();
    expect(fakes.clipboard.text).toBe(copied);
  });

  it('reads "Copied" for two seconds after a copy, with a light tap', async () => {
    // Fake timers must be in place before the press, or the label's reset would be scheduled on
    // the real clock and advancing the time would not reach it.
    jest.useFakeTimers();
    render(<MessageBody content={'```ts\nx\n```'} />);
    expect(within(copyButton()).getByText('Copy')).toBeOnTheScreen();
    await pressCopy();
    expect(within(copyButton()).getByText('Copied')).toBeOnTheScreen();
    // The count has to start at zero in each test, or copies pressed by earlier tests would add to
    // it.
    expect(fakes.haptics.lightImpacts).toBe(1);
    act(() => jest.advanceTimersByTime(COPIED_MS - 100));
    expect(within(copyButton()).getByText('Copied')).toBeOnTheScreen();
    // The two advances add up to exactly COPIED_MS, so the label must hold until 100 ms before the
    // end and be back by the end.
    act(() => jest.advanceTimersByTime(100));
    expect(within(copyButton()).getByText('Copy')).toBeOnTheScreen();
    jest.useRealTimers();
  });

  it('says so when the clipboard refuses', async () => {
    fakes.clipboard.failNext = new Error('Clipboard access denied');
    render(<MessageBody content={'```ts\nx\n```'} />);
    await pressCopy();
    expect(fakes.alerts.last).toMatchObject({
      title: 'Could not copy',
      message: 'Clipboard access denied',
    });
    // A failed copy must not look like a successful one: the label stays "Copy" and no tap is
    // felt.
    expect(within(copyButton()).getByText('Copy')).toBeOnTheScreen();
    expect(fakes.haptics.lightImpacts).toBe(0);
  });

  it.each([
    ['an unknown tag', '```brainfuck\n+++.\n```'],
    ['a tag kept as the first code line', '```c#\nvar x = 1;\n```'],
    ['no tag', '```\nconst a = 1;\n```'],
  ])('draws %s as plain text', (_name, content) => {
    render(<MessageBody content={content} />);
    // CodeBlock passes the code as one string when it has no highlighted spans, and an array of
    // Text elements when it has them, so the type of the children tells the two apart.
    const code = within(screen.getByTestId('code-block')).UNSAFE_getByProps({ selectable: true });
    expect(typeof code.props.children).toBe('string');
  });

  it('highlights a half-streamed block as it grows', () => {
    const view = render(<MessageBody content={'```ts\nconst'} />);
    const spans = () =>
      within(screen.getByTestId('code-block')).UNSAFE_getByProps({ selectable: true }).props
        .children;
    // "const" alone makes a single span. Once the line has grown to `const a = "x"` it must split
    // into more than two, and the joined spans must still give the code back unchanged.
    expect(spans()).toHaveLength(1);
    view.rerender(<MessageBody content={'```ts\nconst a = "x"'} />);
    expect(spans().length).toBeGreaterThan(2);
    expect(drawnCode()).toBe('const a = "x"');
  });
});
