import { render, screen, within } from '@testing-library/react-native';

import type { ChatMessage } from '../api';
import { MessageList } from './MessageList';

function renderList(messages: ChatMessage[], sending = false) {
  render(<MessageList messages={messages} sending={sending} />);
}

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
