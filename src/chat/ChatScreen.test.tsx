/*
 * Tests the chat screen from the outside: presses and typed text go in, faked routes and hand-fed
 * answer streams reply, and the checks read the screen and the recorded requests. An answer stays
 * open until the test feeds an end or an error, closes the stream or presses Stop, so states in
 * the middle of an answer can be examined. Chats 7 ("Parser refactor") and 8 ("Flaky tests") exist
 * from the start, while 9 is the id a stream reports for a new chat. Load counts are compared with
 * values taken earlier, as rendering and opening a chat cause loads too.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { configureApiUrl } from '../api';
import { deferred, detail, fakes } from '../platform/fakes';

import {
  chatScreen,
  composer,
  errorBanner,
  feed,
  messageLoads,
  openChat,
  openUpgrade,
  pauseBetweenTaps,
  renderChat,
  setUpChatService,
  send,
  sentBodies,
  SESSIONS,
  sessionListLoads,
  settle,
  streams,
  typingIndicator,
} from './chatTestKit';

beforeEach(() => {
  // Set up anew each time, because the tests replace routes and count requests.
  configureApiUrl('http://service.test');
  setUpChatService();
});

/**
 * Matches only the beginning of the greeting, so the rest of its wording can change freely.
 */
const EMPTY_STATE = /^Hey — ask me anything/;

/**
 * Throws when there is no Send button, so finding it also proves that no answer is running: Stop
 * takes its place meanwhile.
 */
const sendButton = () => screen.getByRole('button', { name: 'Send' });
/** The labels of the controls the error banner offers, in order. */
const bannerActions = () =>
  ['Upgrade', 'Retry'].filter((label) => screen.queryByRole('button', { name: label }) !== null);
const stopButton = () => screen.getByRole('button', { name: 'Stop' });

describe('sending', () => {
  it('shows the typing indicator until the first chunk, then grows the answer per chunk', async () => {
    await renderChat();
    // The outer spaces and line break must be cut off before sending, while the line break between
    // the two words stays.
    const stream = await send('  Explain\nthis  \n');

    expect(sentBodies()).toEqual([
      {
        session_id: null,
        message: 'Explain\nthis',
        context: null,
        team_id: null,
        provider_id: null,
        model: null,
      },
    ]);
    expect(screen.getByText('Explain\nthis')).toBeOnTheScreen();
    expect(typingIndicator()).toBeOnTheScreen();
    expect(composer()).toHaveDisplayValue('');
    expect(stopButton()).toBeEnabled();
    // The suggestions belong to an empty conversation and go with its first message.
    expect(screen.queryByRole('button', { name: 'Write unit tests' })).toBeNull();

    await feed(stream, { chunk: 'Here is ' });
    expect(typingIndicator()).toBeNull();
    expect(screen.getByText('Here is ')).toBeOnTheScreen();

    // Opens a code block that is not closed yet. The text so far is "Here is the ```ts" with "fix"
    // on the next line, and it must already show as a paragraph and a code block, without the
    // fence or the language.
    await feed(stream, { chunk: 'the ```ts\nfix' });
    expect(screen.getByText('Here is the ')).toBeOnTheScreen();
    expect(screen.getByText('fix')).toBeOnTheScreen();

    await feed(stream, { done: true });
    // Send is back once the answer is done, but disabled because the composer is empty.
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
    expect(screen.getByText('fix')).toBeOnTheScreen();
  });

  it('keeps Send disabled for a composer of only spaces and line breaks', async () => {
    await renderChat();
    fireEvent.changeText(composer(), ' \n  \n');
    expect(sendButton()).toBeDisabled();
    // Pressed although disabled, to show that no request leaves.
    fireEvent.press(sendButton());
    await settle();
    expect(sentBodies()).toEqual([]);
  });

  it('adopts the session a new chat reports, reloads it and sends the next message there', async () => {
    await renderChat();
    expect(screen.getByText('New chat')).toBeOnTheScreen();
    const listsBefore = sessionListLoads();
    // Replaced after the first list load, so only the reload at the end of the answer brings the
    // new title.
    fakes.http.route('GET /chat/sessions', [
      { id: 9, title: 'Greeting', created_at: '2024-05-03T10:00:00Z' },
    ]);

    const stream = await send('Hello');
    // The id comes before the text. At the end the screen loads chat 9 once and shows the
    // service's copy in place of the streamed text, which is why the two texts differ here.
    await feed(stream, { session_id: 9 }, { chunk: 'Streamed answer' }, { done: true });

    expect(messageLoads(9)).toBe(1);
    expect(sessionListLoads()).toBe(listsBefore + 1);
    expect(screen.getByText('Stored answer')).toBeOnTheScreen();
    expect(screen.queryByText('Streamed answer')).toBeNull();
    expect(screen.getByText('Greeting')).toBeOnTheScreen();

    await send('And then?');
    expect(sentBodies()[1]).toMatchObject({ session_id: 9, message: 'And then?' });
  });

  it('titles an adopted chat "Chat" until the reloaded session list names it', async () => {
    await renderChat();
    // A promise that never settles holds the list reload open, so the screen stays in the gap
    // where the id is known and the title is not.
    fakes.http.route('GET /chat/sessions', () => new Promise(() => {}));
    const stream = await send('Hello');
    await feed(stream, { session_id: 9 }, { done: true });
    expect(screen.getByText('Chat')).toBeOnTheScreen();
  });

  it('keeps a new chat without an id when the stream reports none', async () => {
    await renderChat();
    const listsBefore = sessionListLoads();
    const stream = await send('Hello');
    await feed(stream, { chunk: 'Streamed answer' }, { done: true });

    expect(screen.getByText('Streamed answer')).toBeOnTheScreen();
    // Without an id there is nothing to reload, so the streamed text stays and the next message
    // again goes out with a null session.
    expect(sessionListLoads()).toBe(listsBefore);
    await send('Again');
    expect(sentBodies()[1]).toMatchObject({ session_id: null });
  });

  it('reloads nothing after a send in an existing chat', async () => {
    await renderChat();
    await openChat('Parser refactor');
    // Taken after the chat was opened, so the loads of the opening itself are not counted against
    // the send.
    const loads = [messageLoads(7), sessionListLoads()];

    const stream = await send('More?');
    // The stream reports the id of the chat already open, so this is no adoption and the streamed
    // text simply joins the old messages.
    await feed(stream, { session_id: 7 }, { chunk: 'More answer' }, { done: true });

    expect(sentBodies()[0]).toMatchObject({ session_id: 7 });
    expect([messageLoads(7), sessionListLoads()]).toEqual(loads);
    expect(screen.getByText('Old answer')).toBeOnTheScreen();
    expect(screen.getByText('More answer')).toBeOnTheScreen();
    expect(screen.getByText('Parser refactor')).toBeOnTheScreen();
  });

  it('sends a suggestion at once, whatever the composer holds', async () => {
    await renderChat();
    fireEvent.changeText(composer(), 'half typed');
    fireEvent.press(screen.getByRole('button', { name: 'Write unit tests' }));
    await settle();
    expect(sentBodies()[0]).toMatchObject({ message: 'Write unit tests' });
    // The half-typed text is dropped, not kept for later, when a suggestion is sent.
    expect(composer()).toHaveDisplayValue('');
  });

  it('refuses a second send while one runs', async () => {
    await renderChat();
    await send('First');
    fireEvent.changeText(composer(), 'Second');
    // With Stop in its place there is no Send to press, and the second text waits in the composer.
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    expect(sentBodies()).toHaveLength(1);
    expect(composer()).toHaveDisplayValue('Second');
  });
});

describe('stopping and failures', () => {
  // The second value holds the events fed before Stop is pressed: none, or one chunk.
  it.each([
    ['before the first chunk', []],
    ['after the first chunk', [{ chunk: 'Partial' }]],
  ])('Stop %s removes the answer and keeps the question', async (_name, events) => {
    await renderChat();
    const stream = await send('Long question');
    await feed(stream, ...events);

    fireEvent.press(stopButton());
    await settle();

    expect(screen.getByText('Long question')).toBeOnTheScreen();
    expect(screen.queryByText('Partial')).toBeNull();
    expect(typingIndicator()).toBeNull();
    expect(errorBanner()).toHaveTextContent('The answer was stopped.');
    // The user ended this answer, so the banner only reports it and offers no Retry.
    expect(bannerActions()).toEqual([]);
    expect(composer()).toHaveDisplayValue('');
    expect(sendButton()).toBeOnTheScreen();
  });

  it('ignores the second tap of a double tap on Send, which lands on Stop', async () => {
    await renderChat();
    fireEvent.changeText(composer(), 'Quick question');
    // Send and Stop are pressed here without `pauseBetweenTaps` in between, so the press on Stop
    // counts as the second tap of one double tap.
    fireEvent.press(sendButton());
    await settle();
    fireEvent.press(stopButton());
    await settle();

    expect(errorBanner()).toBeNull();
    expect(stopButton()).toBeOnTheScreen();
    // A chunk that still reaches the screen proves that the stream was left running, not merely
    // that the button looks unchanged.
    await feed(streams[0], { chunk: 'Still coming' });
    expect(screen.getByText('Still coming')).toBeOnTheScreen();

    // With the pause behind it, the same press is a separate tap and does stop the answer.
    pauseBetweenTaps();
    fireEvent.press(stopButton());
    await settle();
    expect(errorBanner()).toHaveTextContent('The answer was stopped.');
  });

  // Each row breaks the stream in its own way and names the expected banner: the text of the error
  // event, the message of the thrown error, or a general text when that message is empty.
  it.each([
    [
      'an error event',
      (stream: (typeof streams)[number]) => stream.event({ error: 'Model overloaded' }),
      'Model overloaded',
    ],
    [
      'a broken connection',
      (stream: (typeof streams)[number]) => stream.fail(new TypeError('Network request failed')),
      'Network request failed',
    ],
    [
      'a failure without a message',
      (stream: (typeof streams)[number]) => stream.fail(new Error('')),
      'Failed to send message',
    ],
  ])('%s half-way removes the half answer only', async (_name, breakStream, message) => {
    await renderChat();
    const stream = await send('Question');
    await feed(stream, { chunk: 'Half an ans' });
    breakStream(stream);
    await settle();

    expect(screen.getByText('Question')).toBeOnTheScreen();
    expect(screen.queryByText('Half an ans')).toBeNull();
    expect(errorBanner()).toHaveTextContent(message);
  });

  // The status alone decides the offer: both rows use the same message, and only 429 adds Upgrade.
  it.each([
    ['the daily limit (429) offers Upgrade and Retry', 429, ['Upgrade', 'Retry']],
    ['another refusal offers Retry only', 503, ['Retry']],
  ])('a refused send: %s', async (_name, status, offered) => {
    fakes.http.route('POST /chat/send', () => detail('Daily message limit reached', status));
    await renderChat();
    // Sent by hand, since a refused request gives the test no stream to feed.
    fireEvent.changeText(composer(), 'Question');
    fireEvent.press(sendButton());
    await settle();
    expect(errorBanner()).toHaveTextContent('Daily message limit reached');
    expect(screen.getByText('Question')).toBeOnTheScreen();
    expect(bannerActions()).toEqual(offered);

    if (status === 429) {
      fireEvent.press(screen.getByRole('button', { name: 'Upgrade' }));
      expect(openUpgrade).toHaveBeenCalledTimes(1);
      // Upgrade only calls the parent; the failure remains on the screen behind it.
      expect(errorBanner()).toHaveTextContent('Daily message limit reached');
    }
  });

  it('Retry sends the same text again in the same chat, as a new message, and leaves the composer be', async () => {
    await renderChat();
    await openChat('Parser refactor');
    const failed = await send('More?');
    await feed(failed, { chunk: 'Half' }, { error: 'Model overloaded' });
    // Typed after the failure, so the test can tell that Retry takes its text from the failed send
    // and not from the composer.
    fireEvent.changeText(composer(), 'typed meanwhile');

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    // Two equal requests: Retry neither edits the message nor starts another chat.
    expect(sentBodies().map(({ session_id, message }) => [session_id, message])).toEqual([
      [7, 'More?'],
      [7, 'More?'],
    ]);
    expect(errorBanner()).toBeNull();
    expect(composer()).toHaveDisplayValue('typed meanwhile');

    await feed(streams[1], { chunk: 'Whole answer' }, { done: true });
    // The failed question stays in the conversation and the repeated one is added below it, hence
    // two.
    expect(screen.getAllByText('More?')).toHaveLength(2);
    expect(screen.getByText('Old answer')).toBeOnTheScreen();
    expect(screen.getByText('Whole answer')).toBeOnTheScreen();
  });

  it('offers Retry only while the chat the question went to shows', async () => {
    await renderChat();
    await openChat('Parser refactor');
    await feed(await send('More?'), { error: 'Model overloaded' });
    expect(bannerActions()).toEqual(['Retry']);

    // The message outlives the change of chat, but Retry does not: pressed here it would concern a
    // question from chat 7. Going back to chat 7 brings it back.
    await openChat('Flaky tests');
    expect(errorBanner()).toHaveTextContent('Model overloaded');
    expect(bannerActions()).toEqual([]);

    await openChat('Parser refactor');
    expect(bannerActions()).toEqual(['Retry']);
  });

  it('keeps the banner over "+ New" and clears it with the next send', async () => {
    await renderChat();
    const stream = await send('Question');
    await feed(stream, { error: 'Model overloaded' });

    fireEvent.press(screen.getByRole('button', { name: '+ New' }));
    expect(errorBanner()).toHaveTextContent('Model overloaded');

    // Starting a new send is what clears the earlier failure; leaving the chat did not.
    await send('Again');
    expect(errorBanner()).toBeNull();
  });
});

describe('a send whose chat is no longer shown', () => {
  // Two ways to get from chat 7 to chat 8 while an answer runs. Both are called with `rerender`,
  // though only the draft needs it.
  const moveToChat8 = {
    'opening another chat': async () => openChat('Flaky tests'),
    'a draft for another chat': async (rerender: (element: React.ReactElement) => void) => {
      rerender(chatScreen({ initialDraft: 'Shared text', initialSessionId: 8 }));
      await settle();
    },
  };

  it.each(Object.entries(moveToChat8))(
    'leaves the other chat untouched after %s',
    async (_name, move) => {
      const { rerender } = await renderChat();
      await openChat('Parser refactor');
      const stream = await send('More?');
      await feed(stream, { chunk: 'Par' });

      await move(rerender);
      expect(screen.getByText('Timers.')).toBeOnTheScreen();

      // The chunk makes the answer "Partial" in chat 7. Added to whatever message is last on the
      // screen, it would spoil "Timers." in chat 8.
      await feed(stream, { chunk: 'tial' });
      expect(screen.getByText('Timers.')).toBeOnTheScreen();
      expect(screen.queryByText('Partial')).toBeNull();

      // A failure removes the half answer from its own chat. Here it must not take the last
      // messages of chat 8 with it, although the banner still reports it.
      await feed(stream, { error: 'Stream broke' });
      expect(screen.getByText('Why flaky?')).toBeOnTheScreen();
      expect(screen.getByText('Timers.')).toBeOnTheScreen();
      expect(errorBanner()).toHaveTextContent('Stream broke');
    },
  );

  it('"+ New" mid-answer: the answer ends in its own chat, which the list then shows, and the screen stays', async () => {
    await renderChat();
    const listsBefore = sessionListLoads();
    const stream = await send('Hello');
    // The id arrives before the user leaves, so the answer already has chat 9 to belong to.
    await feed(stream, { session_id: 9 }, { chunk: 'Str' });

    fireEvent.press(screen.getByRole('button', { name: '+ New' }));
    await feed(stream, { chunk: 'eamed' });
    expect(screen.queryByText('Streamed')).toBeNull();
    expect(screen.queryByText('Hello')).toBeNull();
    // Only one send runs at a time for the whole screen, so Stop stays although the new chat has
    // no answer of its own.
    expect(stopButton()).toBeOnTheScreen();

    fakes.http.route('GET /chat/sessions', [
      { id: 9, title: 'Greeting', created_at: '2024-05-03T10:00:00Z' },
      ...SESSIONS,
    ]);
    // The end must not pull the user back into chat 9: the screen stays on the new chat and only
    // the list is reloaded, so that the chat can be found there.
    await feed(stream, { done: true });
    expect(screen.getByText('New chat')).toBeOnTheScreen();
    expect(screen.queryByText('Hello')).toBeNull();
    // The messages of chat 9 are fetched only once the user opens it.
    expect(messageLoads(9)).toBe(0);
    expect(sessionListLoads()).toBe(listsBefore + 1);
    expect(sendButton()).toBeOnTheScreen();

    await openChat('Greeting');
    expect(screen.getByText('Stored answer')).toBeOnTheScreen();
  });

  it("a chat left mid-answer and opened again before the end shows the service's copy once it ends", async () => {
    await renderChat();
    await openChat('Parser refactor');
    const stream = await send('More?');
    await feed(stream, { chunk: 'Par' });
    await openChat('Flaky tests');
    expect(stopButton()).toBeOnTheScreen();

    await openChat('Parser refactor');
    expect(screen.getByText('Old answer')).toBeOnTheScreen();
    // Opening the chat again loads what the service has stored, which does not yet include the
    // question; the running answer is not joined to that copy.
    expect(screen.queryByText('More?')).toBeNull();
    const loads = messageLoads(7);

    // Set before the stream ends, so the load at the end finds the question and the whole answer.
    fakes.http.route('GET /chat/sessions/7/messages', [
      { role: 'user', content: 'Old question' },
      { role: 'assistant', content: 'Old answer' },
      { role: 'user', content: 'More?' },
      { role: 'assistant', content: 'Partial answer' },
    ]);
    await feed(stream, { chunk: 'tial answer' }, { done: true });
    // The chat on the screen lacks the exchange that has just ended, so one more load fetches it:
    // "Par" and "tial answer" appear as the stored "Partial answer".
    expect(messageLoads(7)).toBe(loads + 1);
    expect(screen.getByText('Partial answer')).toBeOnTheScreen();
    expect(sendButton()).toBeOnTheScreen();
  });
});

describe('rendering cost of a chunk', () => {
  it('re-renders only the last bubble', async () => {
    // Six stored messages with the roles alternating: even numbers are the user's, odd ones the
    // assistant's. The sample checked below has both roles, the last stored message and the new
    // question right above the answer.
    fakes.http.route(
      'GET /chat/sessions/7/messages',
      Array.from({ length: 6 }, (_, index) => ({
        role: index % 2 === 0 ? 'user' : 'assistant',
        content: `Message ${index}`,
      })),
    );
    await renderChat();
    await openChat('Parser refactor');
    const stream = await send('Next');
    await feed(stream, { chunk: 'A' });

    // A host element keeps its props object exactly as long as React does not render it again.
    const earlier = ['Message 0', 'Message 3', 'Message 5', 'Next'].map(
      (text) => screen.getByText(text).props,
    );
    // Kept apart from the others because this bubble has to change when "A" grows to "AB".
    const last = screen.getByText('A').props;

    await feed(stream, { chunk: 'B' });

    ['Message 0', 'Message 3', 'Message 5', 'Next'].forEach((text, index) =>
      expect(screen.getByText(text).props).toBe(earlier[index]),
    );
    expect(screen.getByText('AB').props).not.toBe(last);
  });
});

describe('the hardware back button', () => {
  // `consumed` is the result expected from the back handler: true keeps the press from leaving the
  // screen. That happens only with a send running and the conversation in view.
  const situations = {
    'no send in the conversation view': { sending: false, history: false, consumed: false },
    'a send in the conversation view': { sending: true, history: false, consumed: true },
    'a send while the history list shows': { sending: true, history: true, consumed: false },
    'no send while the history list shows': { sending: false, history: true, consumed: false },
  };

  it.each(Object.entries(situations))('with %s', async (_name, situation) => {
    await renderChat();
    if (situation.sending) await send('Question');
    if (situation.history) fireEvent.press(screen.getByRole('button', { name: 'Chats' }));

    // `act` applies the state change that the press causes, and the variable carries the handler's
    // result out of the callback.
    let consumed = false;
    act(() => {
      consumed = fakes.backButton.press();
    });

    expect(consumed).toBe(situation.consumed);
    // The question must appear exactly when the press is consumed; consuming it without showing
    // anything would leave the user stuck.
    expect(screen.queryByText('Leave while generating?') !== null).toBe(situation.consumed);
  });

  it('closes the leave confirmation, then the model sheet', async () => {
    await renderChat();
    await send('Question');
    act(() => void fakes.backButton.press());
    expect(screen.getByText('Leave while generating?')).toBeOnTheScreen();

    let consumed = false;
    act(() => {
      consumed = fakes.backButton.press();
    });
    expect(consumed).toBe(true);
    expect(screen.queryByText('Leave while generating?')).toBeNull();

    // The answer is still running, so a back press could also bring up the confirmation. The open
    // sheet comes first, and the last check makes sure one press does not do both.
    fireEvent.press(screen.getByRole('button', { name: 'Model' }));
    expect(screen.getByText('Use team/plan default')).toBeOnTheScreen();
    act(() => {
      consumed = fakes.backButton.press();
    });
    expect(consumed).toBe(true);
    expect(screen.queryByText('Use team/plan default')).toBeNull();
    expect(screen.queryByText('Leave while generating?')).toBeNull();
  });
});

describe('the leave confirmation', () => {
  it('stays with "Stay", and "Leave anyway" shows the history while the answer keeps growing', async () => {
    await renderChat();
    await openChat('Parser refactor');
    // Counted after opening, for comparison at the very end once the user has left and come back.
    const loads = messageLoads(7);
    const stream = await send('More?');
    await feed(stream, { chunk: 'Part' });

    act(() => void fakes.backButton.press());
    expect(
      screen.getByText(
        "Korvel AI is still writing a response. It'll keep running in the background if you leave.",
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Stay' }));
    expect(screen.queryByText('Leave while generating?')).toBeNull();
    expect(stopButton()).toBeOnTheScreen();

    act(() => void fakes.backButton.press());
    fireEvent.press(screen.getByRole('button', { name: 'Leave anyway' }));
    expect(screen.getByPlaceholderText('Search chats…')).toBeOnTheScreen();

    // Arrives while the history is on the screen and must still be added to "Part", giving
    // "Partial answer".
    await feed(stream, { chunk: 'ial answer' });
    // A row is labelled with its title, a comma and its date; the pattern leaves out the date,
    // which depends on the locale.
    fireEvent.press(screen.getByRole('button', { name: /^Parser refactor, / }));
    await settle();
    expect(screen.getByText('Partial answer')).toBeOnTheScreen();
    expect(stopButton()).toBeOnTheScreen();
    // Leaving for the history kept chat 7 current, so coming back shows the running answer without
    // a load. A load would have replaced it with the service's older copy.
    expect(messageLoads(7)).toBe(loads);
  });
});

describe('drafts', () => {
  it('fills the composer for the chat already shown and reloads nothing', async () => {
    const consumed = jest.fn();
    const { rerender } = await renderChat({ onConsumedInitialDraft: consumed });
    await openChat('Parser refactor');
    fireEvent.changeText(composer(), 'typed before');
    const loads = messageLoads(7);

    // The draft names the chat already open, so only the composer changes: the typed text gives
    // way, and nothing is loaded or sent.
    rerender(
      chatScreen({
        initialDraft: 'Shared text',
        initialSessionId: 7,
        onConsumedInitialDraft: consumed,
      }),
    );
    await settle();

    expect(composer()).toHaveDisplayValue('Shared text');
    expect(screen.getByText('Old answer')).toBeOnTheScreen();
    expect(messageLoads(7)).toBe(loads);
    // Told once per draft, so that the parent can clear its inputs.
    expect(consumed).toHaveBeenCalledTimes(1);
    expect(sentBodies()).toEqual([]);
  });

  it('switches to the chat of the draft, also from the history list', async () => {
    const { rerender } = await renderChat();
    fireEvent.press(screen.getByRole('button', { name: 'Chats' }));

    // Arrives while the history covers the conversation, so the screen has to change its view as
    // well as the chat.
    rerender(chatScreen({ initialDraft: 'Shared text', initialSessionId: 8 }));
    await settle();

    expect(screen.getByText('Flaky tests')).toBeOnTheScreen();
    expect(screen.getByText('Timers.')).toBeOnTheScreen();
    expect(composer()).toHaveDisplayValue('Shared text');
  });

  it('takes an empty draft over: the chat switches and the composer empties', async () => {
    const consumed = jest.fn();
    const { rerender } = await renderChat();
    fireEvent.changeText(composer(), 'typed before');

    // An empty string is a draft like another and differs from an absent one, so a plain
    // truthiness check in the screen would break this case.
    rerender(
      chatScreen({ initialDraft: '', initialSessionId: 8, onConsumedInitialDraft: consumed }),
    );
    await settle();

    expect(screen.getByText('Timers.')).toBeOnTheScreen();
    expect(composer()).toHaveDisplayValue('');
    expect(consumed).toHaveBeenCalledTimes(1);
  });

  it('takes a draft given on the first render into a new chat', async () => {
    const consumed = jest.fn();
    // No session id comes with the draft, so it lands in a new chat instead of an existing one.
    const { rerender } = await renderChat({
      initialDraft: 'From another app',
      onConsumedInitialDraft: consumed,
    });
    expect(composer()).toHaveDisplayValue('From another app');
    expect(screen.getByText('New chat')).toBeOnTheScreen();
    expect(consumed).toHaveBeenCalledTimes(1);

    // The root then clears both inputs; that is no new draft.
    rerender(chatScreen({ onConsumedInitialDraft: consumed }));
    await settle();
    expect(composer()).toHaveDisplayValue('From another app');
    expect(consumed).toHaveBeenCalledTimes(1);
  });
});

describe('an answer whose stream ended without done', () => {
  // Returns null when the note is not there, so the same helper serves checks for its presence and
  // its absence.
  const note = () => screen.queryByText('This answer may be incomplete.');

  it('carries a note with Retry, which asks again in the same chat; the next whole answer has none', async () => {
    await renderChat();
    await openChat('Parser refactor');
    const stream = await send('More?');
    await feed(stream, { chunk: 'Cut sh' });
    // Closes the stream with neither an end event nor an error. Unlike after a failure, the text
    // received so far is kept and no banner appears; the note is the only sign.
    stream.end();
    await settle();

    expect(screen.getByText('Cut sh')).toBeOnTheScreen();
    expect(note()).toBeOnTheScreen();
    expect(errorBanner()).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(sentBodies()[1]).toMatchObject({ session_id: 7, message: 'More?' });
    // The note goes as soon as the question is asked again, before the new answer has any text.
    expect(note()).toBeNull();
    await feed(streams[1], { chunk: 'Whole answer' }, { done: true });
    // The new answer does not replace the cut one; both stay in the conversation.
    expect(screen.getByText('Cut sh')).toBeOnTheScreen();
    expect(screen.getByText('Whole answer')).toBeOnTheScreen();
    expect(note()).toBeNull();
  });

  it('goes with the chat: another chat shows no note', async () => {
    await renderChat();
    await openChat('Parser refactor');
    const stream = await send('More?');
    await feed(stream, { chunk: 'Cut sh' });
    stream.end();
    await settle();
    await openChat('Flaky tests');
    expect(note()).toBeNull();
  });

  // The second value chooses what the reload of chat 9 returns. "copy" sets no route of its own,
  // so the usual "Stored answer" comes back.
  it.each([
    ["the reload brings the service's copy: no note", 'copy'],
    ['the reload fails: the streamed text and its note stay, beside the banner', 'failure'],
    ['the service kept only the question: the streamed text and its note stay', 'question'],
  ])('in a new chat, %s', async (_name, reload) => {
    if (reload === 'failure') {
      fakes.http.route('GET /chat/sessions/9/messages', () =>
        detail('Messages are unavailable', 503),
      );
    }
    if (reload === 'question') {
      // The service's copy ends with the question here, so putting it on the screen would lose the
      // part of the answer the user has already read.
      fakes.http.route('GET /chat/sessions/9/messages', [{ role: 'user', content: 'Hello' }]);
    }
    await renderChat();
    const stream = await send('Hello');
    await feed(stream, { session_id: 9 }, { chunk: 'Streamed part' });
    stream.end();
    await settle();

    // The reported id is enough for the reload; it runs although the stream never said it was
    // done.
    expect(messageLoads(9)).toBe(1);
    // The streamed text and its note stay or go together, and the stored answer shows only when
    // they go.
    const isKept = reload !== 'copy';
    expect(screen.queryByText('Stored answer') !== null).toBe(!isKept);
    expect(screen.queryByText('Streamed part') !== null).toBe(isKept);
    expect(note() !== null).toBe(isKept);
    if (reload === 'failure') expect(errorBanner()).toHaveTextContent('Messages are unavailable');
    else expect(errorBanner()).toBeNull();
  });
});

describe('the conversation', () => {
  /** Holds the message load of chat 7 until the test answers it. */
  function holdMessagesOf7() {
    const answer = deferred<Response>();
    fakes.http.route('GET /chat/sessions/7/messages', () => answer.promise);
    return answer;
  }

  it('a chat whose messages fail to load says so, with Retry, and shows no empty chat', async () => {
    fakes.http.route('GET /chat/sessions/8/messages', () =>
      detail('Messages are unavailable', 503),
    );
    await renderChat();
    await openChat('Parser refactor');
    // Leaves a failure of chat 7 in the banner first, so the test can tell that the failed load of
    // chat 8 takes its place.
    await feed(await send('More?'), { error: 'Model overloaded' });
    await openChat('Flaky tests');

    // The newer failure holds the banner; the chat shown before does not stand in for this one.
    expect(errorBanner()).toHaveTextContent('Messages are unavailable');
    expect(screen.queryByText('Old answer')).toBeNull();
    expect(screen.getByText('Flaky tests')).toBeOnTheScreen();
    // The greeting would claim that this chat has no messages, which a failed load does not show;
    // the suggestions stay away for the same reason.
    expect(screen.queryByText(EMPTY_STATE)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Write unit tests' })).toBeNull();

    // Retry now repeats the load, not the earlier question. The service still fails, so the count
    // rises to 2 and the banner stays.
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(errorBanner()).toHaveTextContent('Messages are unavailable');
    expect(messageLoads(8)).toBe(2);

    // The route answers from here on, so the next Retry fills the chat and clears the banner.
    fakes.http.route('GET /chat/sessions/8/messages', [{ role: 'assistant', content: 'Timers.' }]);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByText('Timers.')).toBeOnTheScreen();
    expect(errorBanner()).toBeNull();
  });

  it('a failed load leaves the banner when another chat is opened', async () => {
    fakes.http.route('GET /chat/sessions/8/messages', () => detail('Gone', 404));
    await renderChat();
    await openChat('Flaky tests');
    expect(errorBanner()).toHaveTextContent('Gone');
    // This failure belongs to the chat being left, so the banner goes with it, unlike that of a
    // failed send, which stays over "+ New".
    fireEvent.press(screen.getByRole('button', { name: '+ New' }));
    expect(errorBanner()).toBeNull();
    expect(screen.getByText(EMPTY_STATE)).toBeOnTheScreen();
  });

  it('drops a message load that arrives after another chat was opened', async () => {
    const answer7 = holdMessagesOf7();
    await renderChat();
    await openChat('Parser refactor');
    await openChat('Flaky tests');
    // Chat 8 is on the screen by now. Without a check of which chat the answer belongs to, the
    // late messages of chat 7 would replace its own.
    answer7.resolve(Response.json([{ role: 'assistant', content: 'Late answer' }]));
    await settle();
    expect(screen.queryByText('Late answer')).toBeNull();
    expect(screen.getByText('Timers.')).toBeOnTheScreen();
  });

  it('keeps a send made before the messages of its chat arrived', async () => {
    const answer7 = holdMessagesOf7();
    await renderChat();
    await openChat('Parser refactor');
    const stream = await send('Quick question');
    await feed(stream, { chunk: 'Early' });

    // The stored messages arrive in the middle of the answer and must go in before the question
    // and the half answer instead of replacing them.
    answer7.resolve(Response.json([{ role: 'assistant', content: 'Old answer' }]));
    await settle();
    // This chunk must still find its bubble after the load has changed the list: "Early" and "
    // answer" end up in one message.
    await feed(stream, { chunk: ' answer' });

    expect(screen.getByText('Old answer')).toBeOnTheScreen();
    expect(screen.getByText('Quick question')).toBeOnTheScreen();
    expect(screen.getByText('Early answer')).toBeOnTheScreen();
  });
});
