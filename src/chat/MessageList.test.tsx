/*
 * Checks what the message list draws, how it follows the end of a conversation, which actions a
 * message offers, and that old answers are not drawn again. Nothing is laid out in these tests, so
 * the scrolling ones play the platform's part: they report the viewport height, then the content
 * height, then scroll positions, in that order. A spy on FlatList records the scrolls the list
 * asks for. The action tests read the results from the platform fakes.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { ChatMessage } from '../api';
import { fakes } from '../platform/fakes';

import { MessageList } from './MessageList';

function renderList(messages: ChatMessage[], sending = false) {
  render(<MessageList messages={messages} sending={sending} />);
}

/**
 * A function, so that it looks at the current screen; it gives null when the indicator is absent.
 */
const typing = () => screen.queryByLabelText('Korvel AI is typing');

describe('MessageList', () => {
  it('shows the empty state without messages', () => {
    renderList([]);
    expect(
      screen.getByText(
        'Hey — ask me anything about your indexed sources, or paste some code to explain, refactor, or test.',
      ),
    ).toBeOnTheScreen();
  });

  it('draws an assistant message as text and code blocks, in order', () => {
    renderList([{ role: 'assistant', content: 'Try:\n```ts\nconst a = 1;\n```\nDone.' }]);
    expect(screen.getByText('Try:\n')).toBeOnTheScreen();
    expect(within(screen.getByTestId('code-block')).getByText('const a = 1;\n')).toBeOnTheScreen();
    expect(screen.getByText('\nDone.')).toBeOnTheScreen();
  });

  it('shows a user message as typed, fences included', () => {
    renderList([{ role: 'user', content: 'Why does ```x``` fail?' }]);
    expect(screen.getByText('Why does ```x``` fail?')).toBeOnTheScreen();
    expect(screen.queryByTestId('code-block')).toBeNull();
  });

  it('keeps a content of only spaces', () => {
    renderList([{ role: 'assistant', content: '   ' }]);
    expect(screen.getByText('   ')).toBeOnTheScreen();
  });

  // Columns after the messages are: sending, whether the typing indicator shows, and how many "…"
  // are drawn. The indicator needs all three of a running send, an empty answer and the last
  // place; with one missing, the empty message shows as a single "…".
  it.each<[string, ChatMessage[], boolean, boolean, number]>([
    [
      'the awaited answer of a send',
      [
        { role: 'user', content: 'Q' },
        { role: 'assistant', content: '' },
      ],
      true,
      true,
      0,
    ],
    [
      'an empty answer after the send',
      [
        { role: 'user', content: 'Q' },
        { role: 'assistant', content: '' },
      ],
      false,
      false,
      1,
    ],
    [
      'an empty answer that is not last',
      [
        { role: 'assistant', content: '' },
        { role: 'user', content: 'Q' },
      ],
      true,
      false,
      1,
    ],
    ['an empty user message', [{ role: 'user', content: '' }], true, false, 1],
  ])('draws %s', (_name, messages, sending, showsTyping, ellipses) => {
    renderList(messages, sending);
    expect(typing() !== null).toBe(showsTyping);
    expect(screen.queryAllByText('…')).toHaveLength(ellipses);
  });
});

describe('following the conversation', () => {
  // Serves both as the reported height and in the expected offsets: the end of 6000 high content
  // is at 6000 - 600 = 5400.
  const VIEWPORT = 600;
  let scrolls: jest.SpyInstance;

  beforeEach(() => {
    // The empty implementation records a request without moving anything, so no scroll event
    // follows by itself; a test reports the arrival with scrollTo.
    scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
  });
  // Puts the real method back, so the spy does not reach the tests of the other groups.
  afterEach(() => scrolls.mockRestore());

  // Gives two messages per answer, question first, so 30 makes 60 messages ending with an answer.
  const conversation = (answers: number): ChatMessage[] =>
    Array.from({ length: answers }, (_, index): ChatMessage[] => [
      { role: 'user', content: `Question ${index}` },
      { role: 'assistant', content: `Answer ${index}` },
    ]).flat();

  const list = () => screen.UNSAFE_getByType(FlatList);
  const layOut = () =>
    fireEvent(list(), 'layout', { nativeEvent: { layout: { height: VIEWPORT } } });
  const grow = (height: number) => fireEvent(list(), 'contentSizeChange', 390, height);
  // The distance from the end is content - 600 - offset: 5400 in 6000 is at the end, 4000 in 6100
  // is 1500 short of it.
  const scrollTo = (offset: number, content: number) =>
    fireEvent.scroll(list(), {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        layoutMeasurement: { width: 390, height: VIEWPORT },
        contentSize: { width: 390, height: content },
      },
    });
  const jumpButton = () => screen.queryByRole('button', { name: 'Jump to latest' });

  it('opens a chat at its end', () => {
    renderList(conversation(30));
    layOut();
    grow(6000);
    expect(scrolls).toHaveBeenLastCalledWith({ offset: 6000 - VIEWPORT, animated: false });
    // Reports the arrival the list asked for, after which no jump should be offered.
    scrollTo(5400, 6000);
    expect(jumpButton()).toBeNull();
  });

  it('follows a growing answer while the reader stays at the end, and stops once they scroll up', () => {
    const messages = conversation(30);
    renderList(messages, true);
    layOut();
    grow(6000);
    scrollTo(5400, 6000);
    // Drops the calls made while opening, so the count below covers the growth alone.
    scrolls.mockClear();

    grow(6100);
    expect(scrolls).toHaveBeenCalledTimes(1);
    scrollTo(5500, 6100);

    // A move from 5500 up to 4000 is the reader's own, and it ends the following.
    scrollTo(4000, 6100);
    expect(jumpButton()).toBeOnTheScreen();
    scrolls.mockClear();
    // Grows twice, so following must stay off and not just miss one change.
    grow(6400);
    grow(6800);
    expect(scrolls).not.toHaveBeenCalled();
  });

  it('offers no jump while following, when a scroll reports content grown since the last scroll to the end', () => {
    renderList(conversation(30), true);
    layOut();
    grow(6000);
    scrollTo(5400, 6000);
    scrolls.mockClear();

    // The answer grew between the scroll to the end and the scroll event it caused.
    scrollTo(5400, 6400);
    // The event is 400 short of the new end (5800), but its offset is still the 5400 last scrolled
    // to, so the reader has not moved up.
    expect(jumpButton()).toBeNull();
    grow(6400);
    expect(scrolls).toHaveBeenLastCalledWith({ offset: 6400 - VIEWPORT, animated: false });
  });

  it('stops following a reader who scrolls up before the list has reported its scroll to the end', () => {
    renderList(conversation(30));
    layOut();
    // Two growths without a scroll event between them put the end first at 2400 and then at 5400.
    grow(3000);
    grow(6000);
    scrolls.mockClear();

    // 4000 is above the latest end but below the earlier one and below the start, so it counts as
    // scrolling up only when measured against the latest end.
    scrollTo(4000, 6000);
    expect(jumpButton()).toBeOnTheScreen();
    grow(6400);
    expect(scrolls).not.toHaveBeenCalled();
  });

  it('"Jump to latest" brings the end back and follows again', () => {
    renderList(conversation(30), true);
    layOut();
    grow(6000);
    scrollTo(5400, 6000);
    scrollTo(1000, 6000);
    scrolls.mockClear();

    // The button must exist here: the reader is 4400 above the end, and the press fails on null.
    fireEvent.press(jumpButton()!);
    // The jump is animated, while the scrolls that follow growth are not.
    expect(scrolls).toHaveBeenCalledWith({ offset: 6000 - VIEWPORT, animated: true });
    scrollTo(5400, 6000);
    expect(jumpButton()).toBeNull();
    scrolls.mockClear();
    // Growth after the arrival shows that following is on again, not just that the button has
    // gone.
    grow(6200);
    expect(scrolls).toHaveBeenCalledTimes(1);
  });

  it('scrolls to a question just sent, even after the reader scrolled up', () => {
    const messages = conversation(30);
    const view = render(<MessageList messages={messages} sending={false} />);
    layOut();
    grow(6000);
    scrollTo(5400, 6000);
    scrollTo(200, 6000);
    scrolls.mockClear();

    // Updates the mounted list instead of rendering a new one, since opening a chat scrolls to the
    // end anyway.
    view.rerender(
      <MessageList
        messages={[
          ...messages,
          { role: 'user', content: 'Next?' },
          { role: 'assistant', content: '' },
        ]}
        sending
      />,
    );
    // No new content height has been reported yet, so the target is still the old end, 5400; the
    // growth to 6200 below must then be followed.
    expect(scrolls).toHaveBeenCalledWith({ offset: 6000 - VIEWPORT, animated: false });
    scrolls.mockClear();
    grow(6200);
    expect(scrolls).toHaveBeenCalledTimes(1);
  });

  it('shows no jump button while the end is in view', () => {
    renderList(conversation(1));
    layOut();
    // Content of 300 in a viewport of 600 leaves nothing to scroll, so offset 0 already shows the
    // end.
    grow(300);
    scrollTo(0, 300);
    expect(jumpButton()).toBeNull();
  });
});

describe('messages for screen readers and their actions', () => {
  it('begins each message with who speaks', () => {
    renderList([
      { role: 'user', content: 'Hi **there**' },
      { role: 'assistant', content: 'Hello' },
    ]);
    expect(screen.getByText('You')).toBeOnTheScreen();
    expect(screen.getByText('Korvel AI')).toBeOnTheScreen();
    // A user's message is never parsed: its marks show as typed.
    expect(screen.getByText('Hi **there**')).toBeOnTheScreen();
  });

  it('offers Copy message and Share on a long press, with the raw text', async () => {
    renderList([{ role: 'assistant', content: 'Use **bold**\n```ts\nx\n```' }]);
    // The event climbs from the text to the nearest ancestor with a long press handler, which is
    // the bubble. The text matches without its asterisks because nested Text is joined.
    fireEvent(screen.getByText('Use bold'), 'longPress');
    expect(fakes.alerts.last?.buttons.map((button) => button.text)).toEqual([
      'Copy message',
      'Share',
      'Cancel',
    ]);
    // The async act lets the promise started by the button settle before the clipboard is read.
    await act(async () => fakes.alerts.press('Copy message'));
    expect(fakes.clipboard.text).toBe('Use **bold**\n```ts\nx\n```');
    expect(fakes.haptics.lightImpacts).toBe(1);

    fireEvent(screen.getByText('Use bold'), 'longPress');
    await act(async () => fakes.alerts.press('Share'));
    expect(fakes.shareSheet.shared).toEqual(['Use **bold**\n```ts\nx\n```']);
  });

  it('gives screen readers the same actions on the speaker, and keeps Copy code reachable', async () => {
    renderList([{ role: 'assistant', content: 'See:\n```sh\nls\n```' }]);
    const speaker = screen.getByText('Korvel AI');
    expect(speaker.props.accessibilityActions).toEqual([
      { name: 'copy', label: 'Copy message' },
      { name: 'share', label: 'Share' },
    ]);
    await act(async () => {
      // The handler picks the action by this name alone, so it must equal a name in the list
      // above.
      fireEvent(speaker, 'accessibilityAction', { nativeEvent: { actionName: 'share' } });
    });
    expect(fakes.shareSheet.shared).toEqual(['See:\n```sh\nls\n```']);
    // The code panel's button must still be found by its role, so the bubble around it may not
    // merge its children into one element.
    expect(screen.getByRole('button', { name: 'Copy code' })).toBeOnTheScreen();
  });
});

describe('drawing cost', () => {
  it('keeps the drawing of the answer above when a new question is appended', () => {
    const answered: ChatMessage[] = [
      { role: 'user', content: 'Q' },
      { role: 'assistant', content: '## Steps\n\nFirst paragraph.\n\n- one\n- two' },
    ];
    const view = render(<MessageList messages={answered} sending={false} />);
    // A host element keeps its props object exactly as long as React does not render it again.
    const before = screen.getByText('First paragraph.').props;
    // The array is new but holds the same two message objects, so nothing about the finished
    // answer has changed.
    view.rerender(
      <MessageList
        messages={[
          ...answered,
          { role: 'user', content: 'Next' },
          { role: 'assistant', content: '' },
        ]}
        sending
      />,
    );
    expect(screen.getByText('First paragraph.').props === before).toBe(true);
    // Shows that the update did take effect; without it the comparison above would hold for a list
    // that ignored its new messages.
    expect(typing()).toBeOnTheScreen();
  });
});
