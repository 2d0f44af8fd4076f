/*
 * Puts the service in front of a fake completions endpoint and checks both sides: the request the
 * model receives and the events the client gets back. The endpoint has to start first, because its
 * URL goes into the service's settings and is known only once it listens. The tests steer it
 * through one shared object, setting its status and reading the requests it recorded, and both are
 * reset before each test.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { describeSettings, resolveSettings } from './settings';
import { answerText, startTestService, type TestService } from './testKit';

interface Received {
  headers: IncomingMessage['headers'];
  body: any;
}

/** A tiny OpenAI-compatible endpoint: streams `pieces` as completion deltas, or fails with `status`. */
function fakeCompletions() {
  // The request handler reads this object anew for each request, so a test can change `status`
  // while the server runs and the next request sees it.
  const fake = {
    received: [] as Received[],
    pieces: ['Hello', ' from', ' the model'],
    status: 200,
    url: '',
  };
  const server: Server = createServer((req, res) => {
    let text = '';
    req.on('data', (piece) => (text += piece));
    // The body may arrive in several pieces, so it is parsed only once the request has ended.
    req.on('end', () => {
      fake.received.push({ headers: req.headers, body: JSON.parse(text) });
      if (fake.status !== 200) {
        res.writeHead(fake.status, { 'Content-Type': 'application/json' });
        // The message carries a key-like text, so a bridge that passed the refusal's body on would
        // fail the exact comparison in the refusal test.
        res.end(JSON.stringify({ error: { message: 'quota exceeded for key sk-secret' } }));
        return;
      }
      res.writeHead(200, { 'Content-Type': 'text/event-stream' });
      for (const piece of fake.pieces) {
        res.write(`data: ${JSON.stringify({ choices: [{ delta: { content: piece } }] })}\n\n`);
      }
      // This closing event has a delta without content. The bridge must skip it, which is why the
      // expected events hold no empty chunk before `done`.
      res.write('data: {"choices":[{"delta":{},"finish_reason":"stop"}]}\n\n');
      res.end('data: [DONE]\n\n');
    });
  });
  return {
    fake,
    // Port 0 lets the system pick a free port, so the address can be read only in the listen
    // callback.
    start: () =>
      new Promise<void>((resolve) =>
        server.listen(0, '127.0.0.1', () => {
          fake.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1/chat/completions`;
          resolve();
        }),
      ),
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

const endpoint = fakeCompletions();
let service: TestService;
let token: string;

beforeAll(async () => {
  await endpoint.start();
  service = await startTestService({
    llmUrl: endpoint.fake.url,
    llmApiKey: 'sk-test-key',
    llmModel: 'fake-model',
  });
  token = (await service.signUp()).token;
});
afterAll(async () => {
  await service.server.close();
  await endpoint.stop();
});
// The tests pick recorded requests by position, so requests left from an earlier test would shift
// them. `pieces` needs no reset because no test changes it.
beforeEach(() => {
  endpoint.fake.received = [];
  endpoint.fake.status = 200;
});

describe('the LLM bridge', () => {
  it('is listed as a provider with its model', async () => {
    const status = await service.call('GET', '/user/provider-status', { token });
    expect(status.json.chat.providers).toContainEqual({
      provider_id: 'llm',
      display_name: 'External LLM',
      default_model: 'fake-model',
    });
  });

  it('forwards the conversation with stream: true and streams the answer back in the service framing', async () => {
    const first = await service.send(token, 'What is a monad?');
    const sessionId = first.events[0].session_id;
    expect(first.events).toEqual([
      { session_id: sessionId },
      { chunk: 'Hello' },
      { chunk: ' from' },
      { chunk: ' the model' },
      { done: true },
    ]);
    const [call] = endpoint.fake.received;
    expect(call.headers.authorization).toBe('Bearer sk-test-key');
    expect(call.body).toMatchObject({ model: 'fake-model', stream: true });
    // The system message is checked by role alone and then sliced off, so its wording can change
    // without breaking this test.
    expect(call.body.messages[0].role).toBe('system');
    expect(call.body.messages.slice(1)).toEqual([{ role: 'user', content: 'What is a monad?' }]);

    await service.send(token, 'And a functor?', {
      session_id: sessionId,
      provider_id: 'llm',
      model: 'other-model',
    });
    // The model is sent the whole conversation again: the first question, the three streamed
    // pieces joined into one assistant message, and then the new question.
    const second = endpoint.fake.received[1];
    expect(second.body.model).toBe('other-model');
    expect(second.body.messages.slice(1)).toEqual([
      { role: 'user', content: 'What is a monad?' },
      { role: 'assistant', content: 'Hello from the model' },
      { role: 'user', content: 'And a functor?' },
    ]);
  });

  it('leaves the built-in providers to the built-in responder', async () => {
    const sent = await service.send(token, 'Explain closures', { provider_id: 'korvel' });
    expect(answerText(sent.events)).toContain('```ts');
    // An empty record shows that the endpoint was not contacted at all, not merely that its answer
    // went unused.
    expect(endpoint.fake.received).toEqual([]);
  });

  it('reports a refusing model as an error event, without its body, and keeps no answer', async () => {
    endpoint.fake.status = 500;
    const sent = await service.send(token, 'Anything');
    // The first event carries the session id and is dropped here. What remains must be the error
    // alone, with no chunk and no `done`.
    expect(sent.events.slice(1)).toEqual([{ error: 'The language model answered 500' }]);
    const messages = await service.call(
      'GET',
      `/chat/sessions/${sent.events[0].session_id}/messages`,
      { token },
    );
    // The question stays saved although its answer failed, so the session holds a lone user
    // message.
    expect(messages.json.map((message: { role: string }) => message.role)).toEqual(['user']);
  });

  it('reports an unreachable model as an error event', async () => {
    // A fetch to port 1 fails before there is any HTTP status, which leads to the bridge's other
    // error message. A separate service is used because the target is given at start.
    const unreachable = await startTestService({
      llmUrl: 'http://127.0.0.1:1/v1/chat/completions',
    });
    try {
      const { token: theirs } = await unreachable.signUp();
      const sent = await unreachable.send(theirs, 'Anything');
      expect(sent.events.at(-1)).toEqual({ error: 'The language model could not be reached' });
    } finally {
      await unreachable.server.close();
    }
  });

  it('never prints the API key or URL credentials', () => {
    const shown = describeSettings(
      resolveSettings({ llmUrl: 'https://user:pw@llm.example/v1', llmApiKey: 'sk-secret' }),
    );
    // The first check searches the whole printed output for either secret; the second makes sure
    // that the URL's host and path survive once the credentials are removed.
    expect(JSON.stringify(shown)).not.toMatch(/sk-secret|user:pw/);
    expect(shown).toMatchObject({ llmApiKey: '(set)', llmUrl: 'https://llm.example/v1' });
  });
});
