/*
 * Tests the chat routes from outside, over HTTP: a question goes in and the streamed event blocks
 * are parsed and compared with what the session routes return afterwards. One service is shared,
 * so tests sign up their own accounts to keep chats and daily counts apart. Tests that need a
 * slower stream or a lower anonymous limit start a service of their own and close it in a finally
 * block. Faults, plans and usage counts are set through the service's control calls instead of
 * being reached by many requests.
 */
import { answerText, parseBlocks, startTestService, type TestService } from './testKit';

let service: TestService;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.server.close());

describe('a streamed answer', () => {
  it('starts a new chat with its id, streams a markdown answer with a ts block, and keeps both messages', async () => {
    const { token } = await service.signUp();
    const sent = await service.send(token, 'How should payments retries work?');
    expect(sent.status).toBe(200);
    expect(sent.headers.get('content-type')).toBe('text/event-stream; charset=utf-8');
    expect(sent.text.endsWith('data: {"done":true}\n\n')).toBe(true);

    // A new chat announces its id first; everything after it is answer chunks and one closing done
    // event.
    const [first, ...rest] = sent.events;
    expect(first).toEqual({ session_id: expect.any(Number) });
    // Leaves out the closing done event, so that the checks below see nothing but chunks.
    const chunks = rest.slice(0, -1);
    // An answer sent in one piece would pass the text checks below, so the number of chunks is
    // what proves that it is streamed.
    expect(chunks.length).toBeGreaterThan(10);
    expect(
      chunks.every((event) => typeof event.chunk === 'string' && Object.keys(event).length === 1),
    ).toBe(true);
    const answer = answerText(rest);
    expect(answer).toMatch(/```ts\n[\s\S]+\n```/);
    expect(answer).toContain('How should payments retries work');
    expect(answer).toContain('korvel-labs/payments-api');
    // The chat draws markdown, so the prose uses it as a model's would.
    expect(answer.split('```')[0]).toContain('**korvel-labs/payments-api**');
    // Three numbered lines in a row before the code block, which means a real markdown list and
    // not a stray number.
    expect(answer.split('```')[0]).toMatch(/\n1\. .+\n2\. .+\n3\. /);

    const messages = await service.call('GET', `/chat/sessions/${first.session_id}/messages`, {
      token,
    });
    // The stored answer must equal the joined chunks exactly, so reopening the chat shows the same
    // text that was streamed.
    expect(messages.json).toEqual([
      {
        role: 'user',
        content: 'How should payments retries work?',
        created_at: expect.any(String),
      },
      { role: 'assistant', content: answer, created_at: expect.any(String) },
    ]);
  });

  it('answers differently to different questions, and the quick provider more briefly', async () => {
    const { token } = await service.signUp();
    const one = answerText((await service.send(token, 'Explain a reducer for todo items')).events);
    const two = answerText((await service.send(token, 'Write a retry helper for fetch')).events);
    // The same question as the one before, so the difference in length can come only from the
    // provider.
    const quick = answerText(
      (await service.send(token, 'Write a retry helper for fetch', { provider_id: 'korvel-quick' }))
        .events,
    );
    expect(one).not.toBe(two);
    expect(one).toContain('reducer for todo items');
    expect(quick.length).toBeLessThan(two.length);
  });

  it('continues an existing chat without a session_id event', async () => {
    const { token } = await service.signUp();
    const first = await service.send(token, 'First question');
    const sessionId = first.events[0].session_id;
    const second = await service.send(token, 'Second question', { session_id: sessionId });
    // The caller already knows the id of this chat, so no event may repeat it.
    expect(second.events.some((event) => 'session_id' in event)).toBe(false);
    const messages = await service.call('GET', `/chat/sessions/${sessionId}/messages`, { token });
    expect(messages.json.map((message: { role: string }) => message.role)).toEqual([
      'user',
      'assistant',
      'user',
      'assistant',
    ]);
  });

  it('keeps the question but no half answer when the caller stops mid-way', async () => {
    // A pause of 20 ms before each chunk leaves time to stop while the answer is still being sent.
    const slow = await startTestService({ chunkDelayMs: 20 });
    try {
      const { token } = await slow.signUp();
      const stop = new AbortController();
      const answer = await fetch(`${slow.url}/chat/send`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({
          session_id: null,
          message: 'Stop me',
          context: null,
          team_id: null,
          provider_id: null,
          model: null,
        }),
        signal: stop.signal,
      });
      const reader = answer.body!.getReader();
      const { value } = await reader.read();
      // The first read is enough, because the session id is sent ahead of the chunks.
      const sessionId = parseBlocks(new TextDecoder().decode(value))[0].session_id;
      stop.abort();
      // Gives the server time to notice the closed connection. Read at once, the messages could
      // lack an answer merely because it was not finished yet.
      await new Promise((resolve) => setTimeout(resolve, 100));
      const messages = await slow.call('GET', `/chat/sessions/${sessionId}/messages`, { token });
      // The question is stored before streaming starts and the answer only when it is complete, so
      // the question stands alone here.
      expect(messages.json).toEqual([
        { role: 'user', content: 'Stop me', created_at: expect.any(String) },
      ]);
    } finally {
      await slow.server.close();
    }
  });
});

describe('refusals before the stream starts', () => {
  it('enforces the free plan limit of 50 a day with 429, and paid plans have none', async () => {
    const { email, token } = await service.signUp();
    // Starts the count at 49 to save 49 requests: the next send is the 50th and passes, and the
    // one after finds 50 used and is refused.
    await service.control('/usage', { email, chat_messages: 49 });
    expect((await service.send(token, 'the 50th')).status).toBe(200);
    const refused = await service.send(token, 'the 51st');
    expect(refused.status).toBe(429);
    expect(refused.json.detail).toBe(
      'Daily message limit reached: the free plan includes 50 messages per day. Upgrade your plan for more.',
    );
    const usage = await service.call('GET', '/user/usage', { token });
    // Still 50, not 51: a refused message is not counted.
    expect(usage.json.usage.chat_messages).toBe(50);

    await service.control('/plan', { email, plan: 'pro' });
    // The count of 50 stays, but the pro plan has the limit -1, which turns the check off.
    expect((await service.send(token, 'the 51st')).status).toBe(200);
  });

  it.each([
    ['an unknown provider', { provider_id: 'gpt-9' }, 400, 'Unknown provider: gpt-9'],
    ['a session of another account', 'foreign', 404, 'Chat session not found'],
    ['an unknown session', { session_id: 999999 }, 404, 'Chat session not found'],
    [
      'an empty message',
      { message: '' },
      422,
      [{ loc: ['body', 'message'], msg: 'String should not be empty', type: 'string_too_short' }],
    ],
  ])('refuses %s', async (_name, change, status, detail) => {
    const { token } = await service.signUp();
    let fields = change as Record<string, unknown>;
    // The foreign session's id exists only once another account has sent a message, so the table
    // holds a marker and the id is filled in here.
    if (change === 'foreign') {
      const other = await service.signUp();
      fields = { session_id: (await service.send(other.token, 'mine')).events[0].session_id };
    }
    const answer = await service.send(token, 'Hello', fields);
    expect(answer.status).toBe(status);
    // The whole body is compared, so a refusal may carry nothing besides its detail. It is JSON
    // with its own status because no stream has started yet.
    expect(answer.json).toEqual({ detail });
  });
});

describe('chat sessions', () => {
  it('lists newest first with titles from the first message cut to 60 characters, renames and deletes', async () => {
    const { token } = await service.signUp();
    // The three spaces shrink to one before the cut, so the 60 characters end inside "parent",
    // after "paren", and the ellipsis follows.
    const long =
      'Why does my   React Native list re-render every time the parent state changes at all?';
    // The order of sending matters: the list must return these two the other way round, even if
    // both were created in the same millisecond.
    const older = (await service.send(token, 'Short one')).events[0].session_id;
    const newer = (await service.send(token, long)).events[0].session_id;

    const listed = await service.call('GET', '/chat/sessions', { token });
    expect(listed.json).toEqual([
      {
        id: newer,
        title: 'Why does my React Native list re-render every time the paren…',
        created_at: expect.any(String),
      },
      { id: older, title: 'Short one', created_at: expect.any(String) },
    ]);

    const renamed = await service.call('PATCH', `/chat/sessions/${older}`, {
      token,
      body: { title: 'Renamed' },
    });
    expect(renamed.json).toMatchObject({ id: older, title: 'Renamed' });
    const deleted = await service.call('DELETE', `/chat/sessions/${newer}`, { token });
    expect(deleted).toMatchObject({ status: 200, json: { ok: true } });
    expect(
      (await service.call('GET', '/chat/sessions', { token })).json.map(
        (s: { id: number }) => s.id,
      ),
    ).toEqual([older]);
    // A deleted chat is unknown from then on, so deleting it twice gives 404 and not a second
    // success.
    expect((await service.call('DELETE', `/chat/sessions/${newer}`, { token })).status).toBe(404);
  });

  it("does not show or delete another account's chats", async () => {
    const owner = await service.signUp();
    const other = await service.signUp();
    const id = (await service.send(owner.token, 'private')).events[0].session_id;
    expect((await service.call('GET', '/chat/sessions', { token: other.token })).json).toEqual([]);
    // The answer is 404, not 403, so another account can't learn that the chat exists.
    expect(
      (await service.call('GET', `/chat/sessions/${id}/messages`, { token: other.token })).status,
    ).toBe(404);
    expect(
      (await service.call('DELETE', `/chat/sessions/${id}`, { token: other.token })).status,
    ).toBe(404);
  });
});

describe('large bad input gets a short answer', () => {
  /** A body just under the 1 MiB limit: a list of as many one-item messages as fit. */
  const manyMessages = `{"messages": [${Array(200_000).fill('{}').join(',')}]}`;
  // Exactly 50 messages, so the length check lets them pass. Each has two problems, a role that is
  // not allowed and content that is not a string, which makes 100 problems in all.
  const fiftyBad = JSON.stringify({
    messages: Array.from({ length: 50 }, () => ({ role: 'system', content: 1 })),
  });

  it.each([
    ['a 1 MB list of one-item messages', manyMessages, 400, 100],
    ['fifty bad messages', fiftyBad, 422, 2_000],
  ])('%s', async (_name, rawBody, status, maxBytes) => {
    // The bodies must stay below 1 MiB, or they would be refused for their size and never reach
    // the checks meant here.
    expect(Buffer.byteLength(rawBody)).toBeLessThan(1024 * 1024);
    // Twenty at once, as a flood would send them.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => service.call('POST', '/chat/anonymous-send', { rawBody })),
    );
    for (const answer of answers) {
      expect(answer.status).toBe(status);
      expect(Buffer.byteLength(answer.text)).toBeLessThan(maxBytes);
    }
    // Of the 100 problems found, the answer lists ten, which keeps it below 2,000 bytes. The
    // longer list is refused by its length alone, before its items are looked at.
    if (status === 422) expect(answers[0].json.detail).toHaveLength(10);
    else expect(answers[0].json).toEqual({ detail: 'Too many messages: send at most 50' });
  });

  it('a huge unknown provider id is not echoed back whole', async () => {
    const { token } = await service.signUp();
    const answer = await service.call('POST', '/chat/send', {
      token,
      body: { session_id: null, message: 'hi', provider_id: 'x'.repeat(500_000) },
    });
    expect(answer.status).toBe(400);
    // The route puts the whole id into its message, so this checks that the text is shortened
    // before it goes out and ends in an ellipsis.
    expect(answer.json.detail).toMatch(/^Unknown provider: x+…$/);
    expect(answer.json.detail.length).toBeLessThanOrEqual(300);
  });
});

describe('anonymous chat', () => {
  it('answers the last question without sign-in, counts per client address and stops at the limit', async () => {
    // With a limit of 2 the third request is refused, and a separate service keeps the count for
    // this address away from other tests.
    const limited = await startTestService({ anonymousMessagesPerDay: 2 });
    try {
      const body = { messages: [{ role: 'user', content: 'What is a closure?' }] };
      const first = await limited.call('POST', '/chat/anonymous-send', { body });
      const events = parseBlocks(first.text);
      // Anonymous chats are not stored, so there is no id to announce.
      expect(events.some((event) => 'session_id' in event)).toBe(false);
      expect(answerText(events)).toContain('What is a closure');
      expect(events[events.length - 1]).toEqual({ done: true });
      // Asking for the status must not use up a message: one was sent, so one of two remains.
      expect((await limited.call('GET', '/chat/anonymous-status')).json).toEqual({
        enabled: true,
        limit: 2,
        used: 1,
        remaining: 1,
      });
      // Uses the second and last message of the day, so the next one meets the limit.
      await limited.call('POST', '/chat/anonymous-send', { body });
      const refused = await limited.call('POST', '/chat/anonymous-send', { body });
      expect(refused).toMatchObject({
        status: 429,
        json: { detail: 'Free trial limit reached for today. Sign up to keep chatting.' },
      });
    } finally {
      await limited.server.close();
    }
  });
});

describe('stream faults', () => {
  // Each row names a fault, its options and the check for the last block the client should
  // receive.
  it.each([
    [
      'error-event',
      { after: 1 },
      (text: string) =>
        expect(parseBlocks(text).at(-1)).toEqual({
          error: 'The assistant is unavailable right now. Please try again.',
        }),
    ],
    [
      'bad-block',
      { after: 0 },
      (text: string) =>
        expect(parseBlocks(text).at(-1)).toEqual({ unparsable: '{"chunk": "unfinished' }),
    ],
  ])('%s ends the answer with its block', async (fault, options, check) => {
    const { token } = await service.signUp();
    // No account is named, so the next send takes this fault, whoever makes it.
    await service.control('/fault', { fault, ...options });
    const sent = await service.send(token, 'Hello');
    check(sent.text);
    // Without the done event a client can tell a broken answer from a finished one.
    expect(sent.text).not.toContain('"done"');
    // The fault was used up by the first send, so the second one completes normally.
    expect((await service.send(token, 'Hello again')).text).toContain('"done":true');
  });

  it('a fault switched on for one account leaves other accounts alone and stays on', async () => {
    const target = await service.signUp();
    const bystander = await service.signUp();
    await service.control('/fault', { fault: 'error-event', email: target.email });
    expect((await service.send(bystander.token, 'Hi')).text).toContain('"done":true');
    expect((await service.send(target.token, 'Hi')).text).toContain('"error"');
    // Sent twice on purpose: a fault tied to an email is not used up by the first answer, unlike
    // one without an email.
    expect((await service.send(target.token, 'Hi')).text).toContain('"error"');
    // The fault would stay on otherwise, so it is cleared here, and the last send proves that it
    // is gone.
    await service.control('/clear-faults');
    expect((await service.send(target.token, 'Hi')).text).toContain('"done":true');
  });
});

describe('providers', () => {
  it('lists the two built-in providers, one without a default model', async () => {
    const { token } = await service.signUp();
    const status = await service.call('GET', '/user/provider-status', { token });
    // Exactly two entries: a third, the external LLM, would appear only if the service had an LLM
    // URL in its settings.
    expect(status.json).toEqual({
      chat: {
        providers: [
          {
            provider_id: 'korvel',
            display_name: 'Korvel built-in',
            default_model: 'korvel-coder-1',
          },
          { provider_id: 'korvel-quick', display_name: 'Korvel quick', default_model: null },
        ],
      },
    });
  });
});
