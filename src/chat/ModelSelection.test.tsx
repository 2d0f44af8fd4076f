/*
 * Drives the chat screen against faked service routes, to check that a choice in the model sheet
 * changes both the name of the button that opens it and the provider fields of the sends that
 * follow.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { configureApiUrl } from '../api';
import { fakes } from '../platform/fakes';

import { feed, renderChat, setUpChatService, send, sentBodies } from './chatTestKit';

beforeEach(() => {
  configureApiUrl('http://service.test');
  setUpChatService();
});

describe('the model button', () => {
  it('shows the chosen provider id and sends the choice, until the default is chosen again', async () => {
    await renderChat();
    fireEvent.press(screen.getByRole('button', { name: 'Model' }));
    fireEvent.press(screen.getByRole('button', { name: 'Claude' }));
    // The button takes the provider's id while the sheet's row takes its display name, so the two
    // lookups use different words for one provider.
    expect(screen.getByRole('button', { name: 'anthropic' })).toBeOnTheScreen();
    expect(screen.queryByText('Use team/plan default')).toBeNull();

    await feed(await send('With Claude'), { done: true });

    fireEvent.press(screen.getByRole('button', { name: 'anthropic' }));
    fireEvent.press(screen.getByRole('button', { name: 'Local model' }));
    await feed(await send('Locally'), { done: true });

    fireEvent.press(screen.getByRole('button', { name: 'local' }));
    fireEvent.press(screen.getByRole('button', { name: 'Use team/plan default' }));
    expect(screen.getByRole('button', { name: 'Model' })).toBeOnTheScreen();
    // This answer is left open: the request body is already recorded once the send has reached its
    // stream.
    await send('By default');

    // A provider without a default model is sent with a null model, and the default sends null for
    // both fields.
    expect(sentBodies().map(({ provider_id, model }) => [provider_id, model])).toEqual([
      ['anthropic', 'claude-sonnet'],
      ['local', null],
      [null, null],
    ]);
  });

  it('offers only the default when the provider status fails to load', async () => {
    // Set before the screen renders, so that its status load meets the 500.
    fakes.http.route('GET /user/provider-status', () => new Response('', { status: 500 }));
    await renderChat();
    fireEvent.press(screen.getByRole('button', { name: 'Model' }));
    expect(screen.getByText('Use team/plan default')).toBeOnTheScreen();
    expect(screen.queryByText('Claude')).toBeNull();
  });
});
