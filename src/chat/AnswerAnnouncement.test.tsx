/*
 * Checks what a screen reader is told while an answer streams in, by reading the calls made to the
 * mocked announcement function. Each test sends a question, feeds stream events by hand and
 * compares the whole list of texts announced so far, so an extra announcement fails a test just as
 * a missing one does.
 */
import { AccessibilityInfo } from 'react-native';

import { configureApiUrl } from '../api';

import { feed, renderChat, send, setUpChatService } from './chatTestKit';

// The tests run as iOS, where the live region asks VoiceOver to read each announcement.
const announce = AccessibilityInfo.announceForAccessibilityWithOptions as jest.Mock;

beforeEach(() => {
  configureApiUrl('http://service.test');
  setUpChatService();
  // Calls left over from an earlier test would show up in the full lists compared below.
  announce.mockClear();
});

const announcements = () => announce.mock.calls.map(([text]) => text);

describe('the live announcements of an answer', () => {
  it('tells when an answer starts and when it is finished, never each chunk', async () => {
    await renderChat();
    const stream = await send('Explain this');
    expect(announcements()).toEqual(['Korvel AI is answering']);

    await feed(stream, { chunk: 'One ' }, { chunk: 'two ' });
    await feed(stream, { chunk: 'three.' });
    expect(announcements()).toEqual(['Korvel AI is answering']);

    await feed(stream, { done: true });
    expect(announcements()).toEqual(['Korvel AI is answering', 'Answer finished']);
    expect(announce).toHaveBeenLastCalledWith('Answer finished', { queue: true });
  });

  it('tells the failure instead when the answer fails', async () => {
    await renderChat();
    const stream = await send('Explain this');
    await feed(stream, { chunk: 'Half ' }, { error: 'Model overloaded' });
    expect(announcements()).toEqual(['Korvel AI is answering', 'Model overloaded']);

    // The second failure has the same text as the first and must still be announced, so equal
    // texts from different answers are not merged.
    const next = await send('Again');
    await feed(next, { error: 'Model overloaded' });
    expect(announcements()).toEqual([
      'Korvel AI is answering',
      'Model overloaded',
      'Korvel AI is answering',
      'Model overloaded',
    ]);
  });
});
