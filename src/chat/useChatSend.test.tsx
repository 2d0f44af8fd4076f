/*
 * Drives sending, streaming and stopping against a fake chat service, first through the rendered
 * chat and then through the hook alone. The tests push events into a stream by hand, deliver them,
 * and draw animation frames separately, so each can tell what a chunk does before its frame from
 * what it does after. The order of these steps is the point of most checks: drawing a frame
 * earlier would hide the waiting state.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { configureApiUrl } from '../api';
import { fakes, StreamControl } from '../platform/fakes';
import type { RecordedRequest } from '../platform/fakes/http';

import {
  deliver,
  drawFrame,
  errorBanner,
  frames,
  renderChat,
  send,
  sentBodies,
  setUpChatService,
  settle,
  streams,
  typingIndicator,
} from './chatTestKit';
import { NEW_CHAT } from './conversation';
import { STOPPED_TEXT, useChatSend } from './useChatSend';

beforeEach(() => {
  configureApiUrl('http://service.test');
  setUpChatService();
});

describe('chunks and animation frames', () => {
  it('merges the chunks of one frame, shows them with the next, and renders nothing between', async () => {
    await renderChat();
    const stream = await send('Question');
    // Taken as a baseline, so that frames requested while the chat was rendering or sending do not
    // count below.
    const framesBefore = frames.requested;

    stream.event({ chunk: 'Al' });
    await deliver();
    stream.event({ chunk: 'pha' });
    stream.event({ chunk: ' beta' });
    await deliver();
    expect(typingIndicator()).toBeOnTheScreen();
    // Three chunks in two deliveries ask for one frame in total; a request per chunk would make
    // this 3.
    expect(frames.requested).toBe(framesBefore + 1);

    drawFrame();
    expect(typingIndicator()).toBeNull();
    // Kept to compare by identity after the next chunk: `toBe` would fail on an equal but newly
    // made props object.
    const drawn = screen.getByText('Alpha beta').props;

    stream.event({ chunk: ' gamma' });
    await deliver();
    // A host element keeps its props object exactly as long as React does not render it again.
    expect(screen.getByText('Alpha beta').props).toBe(drawn);

    drawFrame();
    expect(screen.getByText('Alpha beta gamma')).toBeOnTheScreen();
  });

  // No frame is drawn anywhere in this test, so the text can appear only because the end of the
  // stream shows what was still waiting.
  it('shows the end of the answer at once, without waiting for a frame', async () => {
    await renderChat();
    const stream = await send('Question');
    stream.event({ chunk: 'Almost' });
    await deliver();
    stream.event({ chunk: ' done' });
    stream.event({ done: true });
    await deliver();

    expect(screen.getByText('Almost done')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Send' })).toBeOnTheScreen();
  });

  it('a failure drops the answer that waited for its frame', async () => {
    await renderChat();
    const stream = await send('Question');
    stream.event({ chunk: 'Half' });
    await deliver();
    stream.event({ error: 'Model overloaded' });
    await deliver();
    // Drawn after the failure on purpose: an update still waiting for its frame would bring "Half"
    // back here.
    drawFrame();

    expect(screen.queryByText('Half')).toBeNull();
    expect(screen.getByText('Question')).toBeOnTheScreen();
    expect(errorBanner()).toHaveTextContent('Model overloaded');
  });
});

describe('Stop', () => {
  /** Answers sends with a stream that fails with the given error once the request is cancelled. */
  function cancelledRequestsFailWith(error: Error) {
    // Replaces the route with one whose stream stays open until the request's signal aborts, so
    // the chosen error arrives as a result of Stop and not before it. The new stream also joins
    // the shared list.
    fakes.http.route('POST /chat/send', (request: RecordedRequest) => {
      const stream = new StreamControl(null);
      request.signal?.addEventListener('abort', () => stream.fail(error));
      streams.push(stream);
      return stream.answer;
    });
  }

  // Each row pairs a client with the error it raises on cancelling; null leaves the route from the
  // common set-up in place. The banner must read the same for all of them, so the text cannot come
  // from the error itself.
  const clients: [string, Error | null][] = [
    ['expo/fetch on phones ("Fetch request has been canceled")', null],
    [
      'a browser without a reason',
      new DOMException('signal is aborted without reason', 'AbortError'),
    ],
    ['a connection that broke at the same moment', new TypeError('Network request failed')],
    ['an error without a message', new Error('')],
  ];

  it.each(clients)('reads "The answer was stopped." after %s', async (_name, clientError) => {
    if (clientError) cancelledRequestsFailWith(clientError);
    await renderChat();
    const stream = await send('Long question');
    stream.event({ chunk: 'Partial' });
    await settle();

    fireEvent.press(screen.getByRole('button', { name: 'Stop' }));
    await settle();

    expect(errorBanner()).toHaveTextContent(STOPPED_TEXT);
    expect(screen.queryByText('Partial')).toBeNull();
    expect(screen.getByText('Long question')).toBeOnTheScreen();
    // The phone-like AbortController: the request was cancelled, with no reason to read.
    const [request] = fakes.http.sent('POST /chat/send');
    expect(request.signal?.aborted).toBe(true);
    expect(request.signal?.reason).toBeUndefined();
  });
});

describe('the send phase', () => {
  // Runs the hook without a screen, but with the conversation in real React state, so that what
  // the hook writes through `setConversation` can be read back and its session id feeds the next
  // render.
  function renderSend(onNewChatSession = jest.fn()) {
    return renderHook(() => {
      const [conversation, setConversation] = useState(NEW_CHAT);
      const chatSend = useChatSend({
        sessionId: conversation.sessionId,
        modelSelection: null,
        setConversation,
        onNewChatSession,
      });
      return { conversation, chatSend };
    });
  }

  it('refuses a second send before the screen renders again, then goes idle → sending → stopping → idle', async () => {
    const { result } = renderSend();
    expect(result.current.chatSend.phase).toBe('idle');

    let started: boolean[] = [];
    act(() => {
      const { sendText } = result.current.chatSend;
      // All three calls use the `sendText` of one render inside one `act`, so the refusal of
      // "Second" cannot rely on a phase that has been rendered. The refused empty text comes first
      // and must not block "First".
      started = [sendText(''), sendText('First'), sendText('Second')];
    });
    expect(started).toEqual([false, true, false]);
    expect(result.current.chatSend.phase).toBe('sending');
    expect(result.current.chatSend.isSending).toBe(true);
    await settle();
    expect(sentBodies().map((body) => body.message)).toEqual(['First']);
    // The answer's empty message is already in place before any chunk has arrived.
    expect(result.current.conversation.messages).toEqual([
      { role: 'user', content: 'First' },
      { role: 'assistant', content: '' },
    ]);

    act(() => result.current.chatSend.stop());
    expect(result.current.chatSend.phase).toBe('stopping');
    // Stopping still counts as sending; only the return to idle ends it.
    expect(result.current.chatSend.isSending).toBe(true);
    await settle();
    expect(result.current.chatSend.phase).toBe('idle');
    expect(result.current.chatSend.failure).toEqual({
      message: STOPPED_TEXT,
      retry: null,
      isOverDailyLimit: false,
    });
    // Stopping removes the empty answer but keeps the user's question.
    expect(result.current.conversation.messages).toEqual([{ role: 'user', content: 'First' }]);
  });

  it('lets a send that outlived the screen end without telling it anything', async () => {
    const onNewChatSession = jest.fn();
    const { result, unmount } = renderSend(onNewChatSession);
    act(() => void result.current.chatSend.sendText('Hello'));
    await settle();
    // Counted before unmounting, so list loads made while the hook was mounted are not held
    // against it.
    const listLoads = fakes.http.sent('GET /chat/sessions').length;

    // The stream stays usable after the unmount: a chunk, a new session id and the end all arrive
    // late, and none may lead to a callback or another load of the list.
    unmount();
    streams[0].event({ chunk: 'Late' });
    streams[0].event({ session_id: 9 });
    streams[0].event({ done: true });
    await settle();

    expect(onNewChatSession).not.toHaveBeenCalled();
    expect(fakes.http.sent('GET /chat/sessions')).toHaveLength(listLoads);
  });
});
