/*
 * Drives the history list through the whole chat screen against a faked HTTP service. Routes
 * decide what the service answers, and the recorded requests show what was loaded or deleted. A
 * route set again in the middle of a test changes the answer to later requests, which is how the
 * list differs after a deletion or a refresh. Where a state between request and answer matters,
 * the route returns a deferred response that the test resolves itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { configureApiUrl } from '../api';
import { deferred, detail, fakes, json } from '../platform/fakes';

import {
  historyRow,
  messageLoads,
  openChat,
  pauseBetweenTaps,
  renderChat,
  setUpChatService,
  SESSIONS,
  sessionListLoads,
  settle,
} from './chatTestKit';

beforeEach(() => {
  configureApiUrl('http://service.test');
  setUpChatService();
});

/**
 * A test that needs another answer to the first list load has to set its route before calling
 * this.
 */
async function showHistory() {
  await renderChat();
  fireEvent.press(screen.getByRole('button', { name: 'Chats' }));
}

describe('the history list', () => {
  it('shows the initials, the titles and the creation dates', async () => {
    // The null title and the unreadable date bring out the two fallbacks, "Untitled chat" and
    // "Unknown date".
    fakes.http.route('GET /chat/sessions', [
      ...SESSIONS,
      { id: 10, title: null, created_at: 'yesterday-ish' },
    ]);
    await showHistory();

    expect(screen.getByText('AD')).toBeOnTheScreen();
    expect(screen.getByText('Parser refactor')).toBeOnTheScreen();
    // The expected text is formatted at run time, because it depends on the locale and time zone
    // of the machine.
    expect(
      screen.getByText(new Date('2024-05-01T10:00:00Z').toLocaleDateString()),
    ).toBeOnTheScreen();
    expect(screen.getByText('Untitled chat')).toBeOnTheScreen();
    expect(screen.getByText('Unknown date')).toBeOnTheScreen();
  });

  it('filters by title and keeps the search text across views', async () => {
    await showHistory();
    // Matching ignores the outer spaces and the capitals, yet the field must keep the text exactly
    // as typed, also after a visit to the conversation.
    fireEvent.changeText(screen.getByPlaceholderText('Search chats…'), '  FLAKY ');
    expect(screen.queryByText('Parser refactor')).toBeNull();
    expect(screen.getByText('Flaky tests')).toBeOnTheScreen();

    fireEvent.press(historyRow('Flaky tests'));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Chats' }));
    expect(screen.getByPlaceholderText('Search chats…')).toHaveDisplayValue('  FLAKY ');
  });

  it('opens a chat, and reopening the current chat reloads nothing', async () => {
    await renderChat();
    await openChat('Flaky tests');
    expect(screen.getByText('Timers.')).toBeOnTheScreen();
    await openChat('Flaky tests');
    // Two openings but one load: the second finds chat 8 still current and keeps its messages.
    expect(messageLoads(8)).toBe(1);
  });

  it('"+" starts a new chat', async () => {
    await renderChat();
    await openChat('Flaky tests');
    fireEvent.press(screen.getByRole('button', { name: 'Chats' }));
    fireEvent.press(screen.getByRole('button', { name: 'New chat' }));
    expect(screen.getByText('New chat')).toBeOnTheScreen();
    expect(screen.queryByText('Timers.')).toBeNull();
  });
});

describe('deleting', () => {
  // Each row gives the service's answer to the DELETE and the list it returns afterwards: only
  // chat 8 after the 204, both chats after the 500.
  it.each([
    ['accepted', () => new Response(null, { status: 204 }), [SESSIONS[1]]],
    ['refused', () => detail('Cannot delete', 500), SESSIONS],
  ])(
    'the current chat clears the conversation when the service %s it',
    async (_name, answer, listAfter) => {
      await renderChat();
      await openChat('Parser refactor');
      fireEvent.press(screen.getByRole('button', { name: 'Chats' }));
      fakes.http.route('DELETE /chat/sessions/7', answer);
      fakes.http.route('GET /chat/sessions', listAfter);
      // Counted just before the press, so the one extra load below can only come from the
      // deletion.
      const lists = sessionListLoads();

      fireEvent.press(screen.getByRole('button', { name: 'Delete Parser refactor' }));
      await settle();

      expect(fakes.http.sent('DELETE /chat/sessions/7')).toHaveLength(1);
      expect(sessionListLoads()).toBe(lists + 1);
      expect(screen.getByPlaceholderText('Search chats…')).toBeOnTheScreen();
      expect(screen.queryByText('Cannot delete')).toBeNull();
      // A list of two marks the refused case: the row must be there exactly when the service still
      // lists the chat.
      expect(screen.queryByText('Parser refactor') !== null).toBe(listAfter.length === 2);

      // The chat is no longer current: "Chats" then "+" shows an empty new chat, and the
      // refused chat, opened again, is loaded afresh.
      if (listAfter.length === 2) {
        await openChat('Parser refactor');
        // The first load came from opening the chat above. A second one shows that the
        // conversation was dropped although the service refused the deletion.
        expect(messageLoads(7)).toBe(2);
      } else {
        fireEvent.press(screen.getByRole('button', { name: 'New chat' }));
        expect(screen.queryByText('Old answer')).toBeNull();
      }
    },
  );

  it('a chat that is not current leaves the conversation alone', async () => {
    await renderChat();
    await openChat('Parser refactor');
    fireEvent.press(screen.getByRole('button', { name: 'Chats' }));
    fakes.http.route('DELETE /chat/sessions/8', () => new Response(null, { status: 204 }));

    fireEvent.press(screen.getByRole('button', { name: 'Delete Flaky tests' }));
    await settle();
    fireEvent.press(historyRow('Parser refactor'));
    await settle();

    expect(screen.getByText('Old answer')).toBeOnTheScreen();
    // Still the single load from the first opening: deleting chat 8 neither cleared nor reloaded
    // chat 7.
    expect(messageLoads(7)).toBe(1);
  });

  it('deletes one chat on a double tap, not the next one that moves up under the finger', async () => {
    fakes.http.route('DELETE /chat/sessions/7', () => new Response(null, { status: 204 }));
    fakes.http.route('DELETE /chat/sessions/8', () => new Response(null, { status: 204 }));
    await showHistory();
    // Replaced after the first load, so the reload that follows the deletion returns chat 8 alone
    // and its row moves to the top.
    fakes.http.route('GET /chat/sessions', [SESSIONS[1]]);

    fireEvent.press(screen.getByRole('button', { name: 'Delete Parser refactor' }));
    await settle();
    // No pause has passed since the press before, so this counts as the second tap although it
    // hits another chat's button.
    fireEvent.press(screen.getByRole('button', { name: 'Delete Flaky tests' }));
    await settle();
    expect(fakes.http.sent('DELETE /chat/sessions/7')).toHaveLength(1);
    expect(fakes.http.sent('DELETE /chat/sessions/8')).toHaveLength(0);
    expect(historyRow('Flaky tests')).toBeOnTheScreen();

    // After the pause the same press is a tap of its own, and the deletion goes through.
    pauseBetweenTaps();
    fireEvent.press(screen.getByRole('button', { name: 'Delete Flaky tests' }));
    await settle();
    expect(fakes.http.sent('DELETE /chat/sessions/8')).toHaveLength(1);
  });

  it('shows Delete as busy while the deletion runs', async () => {
    // The DELETE stays unanswered until the test resolves it, which leaves time to look at the
    // busy button.
    const answer = deferred<Response>();
    fakes.http.route('DELETE /chat/sessions/8', () => answer.promise);
    await showHistory();

    fireEvent.press(screen.getByRole('button', { name: 'Delete Flaky tests' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Delete Flaky tests' })).toBeDisabled();

    answer.resolve(new Response(null, { status: 204 }));
    await settle();
    // The service still lists chat 8 here, so its row stays and its button must be usable again.
    expect(screen.getByRole('button', { name: 'Delete Flaky tests' })).toBeEnabled();
  });
});

describe('pull to refresh', () => {
  // Looked up anew on each call, because a render replaces the props and a kept object would still
  // hold the old `refreshing`.
  function refreshControl() {
    return screen.getByTestId('chat-history-list').props.refreshControl;
  }

  // The last column holds the titles expected afterwards: a failed reload keeps the two chats
  // already shown.
  it.each([
    ['succeeds', () => json([SESSIONS[0]]), ['Parser refactor']],
    ['fails', () => detail('Unavailable', 503), ['Parser refactor', 'Flaky tests']],
  ])('ends its spinner when the reload %s', async (_name, answer, titles) => {
    await showHistory();
    const reload = deferred<Response>();
    fakes.http.route('GET /chat/sessions', () => reload.promise);

    // The refresh is not awaited, since its answer is still held back and the spinner has to be
    // seen running first.
    act(() => {
      void refreshControl().props.onRefresh();
    });
    expect(refreshControl().props.refreshing).toBe(true);

    reload.resolve(answer());
    await settle();
    expect(refreshControl().props.refreshing).toBe(false);
    for (const title of ['Parser refactor', 'Flaky tests']) {
      expect(screen.queryByText(title) !== null).toBe(titles.includes(title));
    }
  });
});

describe('an empty history list', () => {
  const noChatsYet = () => screen.queryByText('No chats yet');
  // Here the refresh is awaited inside `act`, so its state changes are applied before a test looks
  // at the list.
  const refresh = async () => {
    await act(async () => {
      await screen.getByTestId('chat-history-list').props.refreshControl.props.onRefresh();
    });
    await settle();
  };

  it('says there are no chats only once a load has said so', async () => {
    // Until this load is answered the list is empty without the service having said so, and the
    // message must wait.
    const first = deferred<Response>();
    fakes.http.route('GET /chat/sessions', () => first.promise);
    await showHistory();
    expect(noChatsYet()).toBeNull();

    first.resolve(json([]));
    await settle();
    expect(noChatsYet()).toBeOnTheScreen();
    expect(screen.getByText('Your conversations will show here.')).toBeOnTheScreen();
  });

  it('says nothing after a failed load', async () => {
    fakes.http.route('GET /chat/sessions', () => detail('Unavailable', 503));
    await showHistory();
    expect(noChatsYet()).toBeNull();

    // The message follows the latest load: an empty answer brings it, and the failure after that
    // takes it away again although the list is still empty.
    fakes.http.route('GET /chat/sessions', []);
    await refresh();
    expect(noChatsYet()).toBeOnTheScreen();
    fakes.http.route('GET /chat/sessions', () => detail('Unavailable', 503));
    await refresh();
    expect(noChatsYet()).toBeNull();
  });

  it('says when a search matches no chat', async () => {
    await showHistory();
    fireEvent.changeText(screen.getByPlaceholderText('Search chats…'), 'nothing like it');
    expect(screen.getByText('No chats match your search')).toBeOnTheScreen();
    expect(noChatsYet()).toBeNull();
  });
});
