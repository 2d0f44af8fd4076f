import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ChatMessage, ChatSession, ProviderStatus, User } from '../api';
import { fakes, StreamControl } from '../platform/fakes';
import type { RecordedRequest } from '../platform/fakes/http';

import { ChatScreen, type ChatScreenProps } from './ChatScreen';
import { DOUBLE_TAP_MS } from './useDoubleTapGuard';

/** Fixtures and steps shared by the chat screen's tests. */

export const USER: User = { email: 'ada@example.com', full_name: 'Ada Lovelace', plan: 'pro' };

export const SESSIONS: ChatSession[] = [
  { id: 7, title: 'Parser refactor', created_at: '2024-05-01T10:00:00Z' },
  { id: 8, title: 'Flaky tests', created_at: '2024-05-02T10:00:00Z' },
];

const MESSAGES_OF: Record<number, ChatMessage[]> = {
  7: [
    { role: 'user', content: 'Old question' },
    { role: 'assistant', content: 'Old answer' },
  ],
  8: [
    { role: 'user', content: 'Why flaky?' },
    { role: 'assistant', content: 'Timers.' },
  ],
  9: [
    { role: 'user', content: 'Hello' },
    { role: 'assistant', content: 'Stored answer' },
  ],
};

export const PROVIDER_STATUS: ProviderStatus = {
  chat: {
    providers: [
      { provider_id: 'anthropic', display_name: 'Claude', default_model: 'claude-sonnet' },
      { provider_id: 'local', display_name: 'Local model', default_model: null },
    ],
  },
};

/** The streamed answers of the sends so far, oldest first; a test feeds them. */
export const streams: StreamControl[] = [];

/**
 * The animation frames of a chat test. A requested frame waits until the test draws it, so
 * that chunks can arrive within one frame; `settle` draws the frames due as it goes.
 */
class HeldFrames {
  private due = new Map<number, FrameRequestCallback>();
  private lastId = 0;
  /** How many frames were requested since the set-up. */
  requested = 0;

  request = (callback: FrameRequestCallback): number => {
    this.lastId += 1;
    this.requested += 1;
    this.due.set(this.lastId, callback);
    return this.lastId;
  };
  cancel = (id: number | null | undefined) => {
    if (id != null) this.due.delete(id);
  };
  /** Draws one frame: runs the callbacks requested before it. */
  draw() {
    const callbacks = [...this.due.values()];
    this.due.clear();
    callbacks.forEach((callback) => callback(performance.now()));
  }
  reset() {
    this.due.clear();
    this.requested = 0;
  }
}

export const frames = new HeldFrames();

/**
 * Routes the service's chat endpoints to the fixtures above, holds the timers still (the
 * virtualised lists batch their window updates on a 50 ms timer that would otherwise fire
 * between two acts) and the animation frames until the test draws them. The streams, the API
 * client and `settle` run on microtasks and setImmediate.
 */
export function setUpChatService() {
  jest.useFakeTimers({
    doNotFake: [
      'nextTick',
      'setImmediate',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  });
  frames.reset();
  openUpgrade.mockClear();
  globalThis.requestAnimationFrame = frames.request;
  globalThis.cancelAnimationFrame = frames.cancel;
  streams.length = 0;
  fakes.http.route('GET /chat/sessions', SESSIONS);
  fakes.http.route('GET /user/provider-status', PROVIDER_STATUS);
  for (const [id, messages] of Object.entries(MESSAGES_OF)) {
    fakes.http.route(`GET /chat/sessions/${id}/messages`, messages);
  }
  fakes.http.route('POST /chat/send', (request: RecordedRequest) => {
    const stream = new StreamControl(request.signal);
    streams.push(stream);
    return stream.answer;
  });
}

async function runTasks({ drawingFrames }: { drawingFrames: boolean }) {
  await act(async () => {
    for (let tick = 0; tick < 3; tick += 1) {
      await new Promise((resolve) => setImmediate(resolve));
      if (drawingFrames) frames.draw();
    }
  });
}

/** Lets the fake service, the stream reader and React apply everything sent so far. */
export async function settle() {
  await runTasks({ drawingFrames: true });
}

/** Lets the fake service and the stream reader run within one frame: none is drawn. */
export async function deliver() {
  await runTasks({ drawingFrames: false });
}

/** Draws the next animation frame. */
export function drawFrame() {
  act(() => frames.draw());
}

/** Told when the screen opens the upgrade sheet. */
export const openUpgrade = jest.fn();

/** The chat screen of the test's user, for `render` and `rerender`. */
export function chatScreen(props: Partial<ChatScreenProps> = {}) {
  return <ChatScreen user={USER} onUpgrade={openUpgrade} {...props} />;
}

export async function renderChat(props: Partial<ChatScreenProps> = {}) {
  const view = render(chatScreen(props));
  await settle();
  return view;
}

export function composer() {
  return screen.getByPlaceholderText('Message Korvel AI…');
}

/**
 * Lets the clock run past a double tap (without firing the held timers), as a person's next
 * tap would come.
 */
export function pauseBetweenTaps() {
  jest.setSystemTime(Date.now() + DOUBLE_TAP_MS);
}

/** Types a message, taps Send and returns its answer stream. */
export async function send(text: string): Promise<StreamControl> {
  const before = streams.length;
  fireEvent.changeText(composer(), text);
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  await settle();
  pauseBetweenTaps();
  if (streams.length !== before + 1) throw new Error('the send reached no stream');
  return streams[streams.length - 1];
}

/** Sends stream events and lets the screen apply them. */
export async function feed(stream: StreamControl, ...events: unknown[]) {
  for (const event of events) stream.event(event);
  await settle();
}

/** The JSON bodies of every send so far. */
export function sentBodies(): Record<string, unknown>[] {
  return fakes.http.sent('POST /chat/send').map((request) => JSON.parse(request.body as string));
}

export function messageLoads(id: number) {
  return fakes.http.sent(`GET /chat/sessions/${id}/messages`).length;
}

export function sessionListLoads() {
  return fakes.http.sent('GET /chat/sessions').length;
}

/** The history list's row of a chat, found by its title. */
export function historyRow(title: string) {
  return screen.getByRole('button', { name: new RegExp(`^${title}, `) });
}

/** Goes to the history list (unless it shows) and opens the chat with the given title. */
export async function openChat(title: string) {
  const chats = screen.queryByRole('button', { name: 'Chats' });
  if (chats) fireEvent.press(chats);
  fireEvent.press(historyRow(title));
  await settle();
}

export function typingIndicator() {
  return screen.queryByLabelText('Korvel AI is typing');
}

export function errorBanner() {
  return screen.queryByRole('alert');
}
