/*
 * Runs the streaming sends against a fake HTTP client and checks both ends: the requests that go
 * out, and the callbacks, results and errors that come back. A test first sets the answer the fake
 * gives, then starts a send. `streamed` builds answers that are complete from the start, while
 * tests about timing hold a `StreamControl` themselves and leave the body open. `outcomeOf` joins
 * the callback log with the result or error, so one comparison covers order and ending. Each test
 * starts signed in.
 */
import { deferred, detail, fakes, json, StreamControl } from '../platform/fakes';
import type { RecordedRequest } from '../platform/fakes/http';

import {
  ApiError,
  continueWithToolResult,
  getAnonymousChatStatus,
  getStoredUser,
  sendAnonymousMessage,
  sendMessage,
  sendMessageWithTools,
  type ChatMessage,
} from '.';
import { createApiClient } from './createApiClient';
import { API, sentRequests, SIGNED_IN_HEADERS, startSignedIn, startSignedOut } from './testSupport';

const JSON_ONLY = { 'content-type': 'application/json' };

/** Answers with a body that arrives in these pieces, then ends. */
function streamed(...pieces: (string | Uint8Array)[]) {
  // A handler rather than a ready answer, so a new body is built for each request. A body can be
  // read once, and the test of the completion callback sends twice on one `respond`.
  return (sent: RecordedRequest) => {
    const control = new StreamControl(sent.signal);
    pieces.forEach((piece) => control.push(piece));
    control.end();
    return control.answer;
  };
}

/** What the callbacks saw, in order, and how the send ended. */
async function outcomeOf(start: (log: string[]) => Promise<unknown>) {
  const log: string[] = [];
  try {
    const result = await start(log);
    return { log, result };
  } catch (error) {
    return { log, error: `${(error as Error).name}: ${(error as Error).message}` };
  }
}

const sendLogged = (log: string[]) =>
  sendMessage(
    null,
    'Hi',
    null,
    (chunk) => log.push(`chunk ${chunk}`),
    (sessionId) => {
      log.push(`complete ${sessionId}`);
    },
    null,
    null,
  );
const sendWithToolsLogged = (log: string[]) =>
  sendMessageWithTools(
    null,
    'Hi',
    [],
    (chunk) => log.push(`chunk ${chunk}`),
    (call) => log.push(`tool ${JSON.stringify(call)}`),
  );
const sendAnonymousLogged = (log: string[]) =>
  sendAnonymousMessage([{ role: 'user', content: 'Hi' }], (chunk) => log.push(`chunk ${chunk}`));

/** Bodies that end without any event: empty, a proxy's page, JSON that is no object. */
const NO_ANSWER_BODIES: [string, string][] = [
  ['an empty body', ''],
  ['a page instead of a stream', '<html><body>OK</body></html>'],
  ['blocks that hold no event', ': ping\n\ndata:\n\ndata: 42\n\ndata: [1]\n\ndata: "text"\n\n'],
];

// Signing in first gives the token checks their meaning: the anonymous calls must leave out a
// token that is there to be sent.
beforeEach(() => startSignedIn());

describe('streaming sends on the wire', () => {
  // Bodies are compared as text, which fixes the order of the keys and the difference between null
  // and absent. `sendMessage` writes null for an optional value that was left out, while undefined
  // `tools` drop out of the `sendMessageWithTools` body altogether.
  it.each<[string, string, Record<string, string>, string, () => Promise<unknown>]>([
    [
      'sendMessage with nothing optional',
      '/chat/send',
      SIGNED_IN_HEADERS,
      '{"session_id":null,"message":"Hi","context":null,"team_id":null,"provider_id":null,"model":null}',
      () =>
        sendMessage(undefined, 'Hi', undefined, () => undefined, undefined, undefined, undefined),
    ],
    [
      'sendMessage with everything',
      '/chat/send',
      SIGNED_IN_HEADERS,
      '{"session_id":"s-1","message":"Explain ü","context":{"file":"a.ts","lines":[1,2]},"team_id":7,"provider_id":"anthropic","model":"claude-x"}',
      () =>
        sendMessage('s-1', 'Explain ü', { file: 'a.ts', lines: [1, 2] }, () => undefined, null, 7, {
          providerId: 'anthropic',
          model: 'claude-x',
        }),
    ],
    [
      'sendMessage with a selection without model',
      '/chat/send',
      SIGNED_IN_HEADERS,
      '{"session_id":12,"message":"Hi","context":null,"team_id":null,"provider_id":"openai","model":null}',
      () => sendMessage(12, 'Hi', null, () => undefined, null, null, { providerId: 'openai' }),
    ],
    [
      'sendMessageWithTools',
      '/chat/send',
      SIGNED_IN_HEADERS,
      '{"session_id":null,"message":"Hi","tools":[{"name":"read_file"}]}',
      () =>
        sendMessageWithTools(
          null,
          'Hi',
          [{ name: 'read_file' }],
          () => undefined,
          () => undefined,
        ),
    ],
    [
      'sendMessageWithTools without tools',
      '/chat/send',
      SIGNED_IN_HEADERS,
      '{"session_id":"s-1","message":"Hi"}',
      () =>
        sendMessageWithTools(
          's-1',
          'Hi',
          undefined,
          () => undefined,
          () => undefined,
        ),
    ],
    [
      'continueWithToolResult',
      '/chat/tool-result',
      SIGNED_IN_HEADERS,
      '{"session_id":"s-1","tools":[{"name":"read_file"}],"pending_exchange":{"call_id":"c1","output":"ok"}}',
      () =>
        continueWithToolResult(
          's-1',
          [{ name: 'read_file' }],
          { call_id: 'c1', output: 'ok' },
          () => undefined,
          () => undefined,
        ),
    ],
    [
      'sendAnonymousMessage, signed in',
      '/chat/anonymous-send',
      JSON_ONLY,
      '{"messages":[{"role":"user","content":"Hi","id":3}]}',
      () => sendAnonymousMessage([{ role: 'user', content: 'Hi', id: 3 }], () => undefined),
    ],
  ])('%s posts to %s', async (_name, path, headers, body, call) => {
    fakes.http.respond(streamed('data: {"done":true}\n\n'));
    await call();
    expect(sentRequests()).toEqual([{ method: 'POST', url: API + path, headers, body }]);
  });

  it('getAnonymousChatStatus sends a GET without any header and returns the answer', async () => {
    fakes.http.route('GET /chat/anonymous-status', { remaining: 3, limit: 5 });
    await expect(getAnonymousChatStatus()).resolves.toEqual({ remaining: 3, limit: 5 });
    expect(sentRequests()).toEqual([
      { method: 'GET', url: `${API}/chat/anonymous-status`, headers: {}, body: null },
    ]);
    // The same path now refuses. The status request is made outside the token rules, so its 401 is
    // passed on with the service's text and starts no refresh, although a refresh token is stored.
    fakes.http.route('GET /chat/anonymous-status', () => detail('Unauthorized', 401));
    await expect(getAnonymousChatStatus()).rejects.toThrow(new Error('Unauthorized'));
    expect(fakes.http.sent('POST /auth/refresh')).toEqual([]);
  });
});

// A null or false `error` is no failure, but an empty error text is one and gets the general
// message. A `session_id` of 0 is treated as not set. Within one event the error comes before the
// chunk, so the event with "Model overloaded" fails without delivering its `b`.
describe('reading the events', () => {
  // The last block needs its blank line to count. In the row with the unterminated event neither
  // `b` nor `done` is seen, so the result keeps session id 3 from the first event and is marked
  // incomplete. Had no event come at all, the send would fail instead, as the `NO_ANSWER_BODIES`
  // rows show.
  it.each<[string, string, string[], unknown]>([
    [
      'two blocks in one piece, in order',
      'data: {"chunk":"a"}\n\ndata: {"chunk":"b"}\n\ndata: {"done":true}\n\n',
      ['chunk a', 'chunk b'],
      { awaitingTool: false },
    ],
    [
      'other prefixes and a bare "data:" skipped',
      'event: x\n\n: ping\n\ndata:\n\ndata:   \n\ndata: {"chunk":"a"}\n\ndata: {"done":true}\n\n',
      ['chunk a'],
      { awaitingTool: false },
    ],
    [
      'values that are not set, and payloads that are no event',
      'data: {"session_id":0,"chunk":"","error":null,"done":false,"tool_call":null}\n\ndata: {"error":false}\n\ndata: 42\n\ndata: null\n\ndata: {"done":true}\n\n',
      [],
      { awaitingTool: false },
    ],
    [
      'chunks that are not text, skipped',
      'data: {"chunk":42}\n\ndata: {"chunk":{"text":"x"}}\n\ndata: {"chunk":true}\n\ndata: {"chunk":"ok","done":true}\n\n',
      ['chunk ok'],
      { awaitingTool: false },
    ],
    [
      'an error that is an empty text',
      'data: {"chunk":"a"}\n\ndata: {"error":"","chunk":"b"}\n\n',
      ['chunk a'],
      'Error: The answer failed.',
    ],
    [
      'an error object without a text',
      'data: {"error":{"code":7}}\n\n',
      [],
      'Error: The answer failed.',
    ],
    [
      'chunk and done in one event',
      'data: {"chunk":"end","done":true,"awaiting_tool":true}\n\n',
      ['chunk end'],
      { awaitingTool: true },
    ],
    [
      'error before chunk in one event',
      'data: {"chunk":"a"}\n\ndata: {"error":"Model overloaded","chunk":"b"}\n\n',
      ['chunk a'],
      'Error: Model overloaded',
    ],
    [
      'an error that is not a text',
      'data: {"error":{"message":"Quota used up"}}\n\n',
      [],
      'Error: Quota used up',
    ],
    [
      'a later session id replaces an earlier one',
      'data: {"session_id":"s-1"}\n\ndata: {"session_id":"s-2"}\n\ndata: {"session_id":null}\n\ndata: {"done":true}\n\n',
      [],
      { sessionId: 's-2', awaitingTool: false },
    ],
    [
      'a tool call, then done awaiting the tool',
      'data: {"session_id":5,"tool_call":{"name":"read_file","args":{"path":"a.ts"}}}\n\ndata: {"done":true,"awaiting_tool":true}\n\n',
      ['tool {"name":"read_file","args":{"path":"a.ts"}}'],
      { sessionId: 5, awaitingTool: true },
    ],
    [
      'nothing after done in the same piece',
      'data: {"done":true}\n\ndata: {"chunk":"late"}\n\ndata: {not json\n\n',
      [],
      { awaitingTool: false },
    ],
    [
      'an unterminated last event dropped, the answer incomplete',
      'data: {"session_id":3,"chunk":"a"}\n\ndata: {"chunk":"b","done":true}',
      ['chunk a'],
      { sessionId: 3, awaitingTool: false, incomplete: true },
    ],
    [
      'a block that is not JSON',
      'data: {"chunk":"a"}\n\ndata: {"chunk":\n\n',
      ['chunk a'],
      'Error: The service sent an answer that could not be read.',
    ],
    ...NO_ANSWER_BODIES.map(([name, body]): [string, string, string[], unknown] => [
      name,
      body,
      [],
      'Error: The service sent no answer. Please try again.',
    ]),
  ])('the tool-aware send reads %s', async (_name, body, log, ending) => {
    fakes.http.respond(streamed(body));
    const outcome = await outcomeOf(sendWithToolsLogged);
    // An object is the expected result and a text the expected error. `toEqual` ignores undefined
    // properties, so `{ awaitingTool: false }` also matches an outcome whose `sessionId` is
    // undefined.
    expect(outcome).toEqual(
      typeof ending === 'object' && !('asymmetricMatch' in (ending as object))
        ? { log, result: ending }
        : { log, error: ending },
    );
  });

  // `sendMessage` passes on just the session id and the incomplete mark, so `awaitingTool` must
  // not show up here. Its completion callback runs after an end without `done` as well, but not
  // after an error event or a body without events.
  it.each<[string, string, string[], unknown]>([
    [
      'done',
      'data: {"session_id":"s-9","chunk":"a"}\n\ndata: {"done":true}\n\n',
      ['chunk a', 'complete s-9'],
      { sessionId: 's-9' },
    ],
    [
      'an end without done, as an incomplete answer',
      'data: {"session_id":"s-9"}\n\ndata: {"chunk":"a"}\n\ndata: {"chunk":"dropped"}',
      ['chunk a', 'complete s-9'],
      { sessionId: 's-9', incomplete: true },
    ],
    [
      'a body without events, which fails',
      '<html>OK</html>',
      [],
      'Error: The service sent no answer. Please try again.',
    ],
    [
      'an error event',
      'data: {"chunk":"a"}\n\ndata: {"error":"Stream broke"}\n\n',
      ['chunk a'],
      'Error: Stream broke',
    ],
  ])('sendMessage completes at %s', async (_name, body, log, ending) => {
    fakes.http.respond(streamed(body));
    const outcome = await outcomeOf(sendLogged);
    expect(outcome).toEqual(
      typeof ending === 'object' ? { log, result: ending } : { log, error: ending },
    );
  });

  it.each(NO_ANSWER_BODIES)('the anonymous send fails on %s', async (_name, body) => {
    fakes.http.respond(streamed(body));
    await expect(sendAnonymousLogged([])).rejects.toThrow(
      new Error('The service sent no answer. Please try again.'),
    );
  });

  it('the anonymous send uses only error, chunk and done', async () => {
    fakes.http.respond(
      streamed(
        'data: {"session_id":"s-1","tool_call":{"x":1},"chunk":"a"}\n\ndata: {"done":true}\n\n',
      ),
    );
    expect(await outcomeOf(sendAnonymousLogged)).toEqual({ log: ['chunk a'], result: undefined });
    // The response is accepted here and the failure comes from an event, so the error is a plain
    // one. `ApiError` is kept for an anonymous send whose response is refused.
    fakes.http.respond(streamed('data: {"error":"Too many guests"}\n\n'));
    const failure = sendAnonymousLogged([]);
    await expect(failure).rejects.toThrow(new Error('Too many guests'));
    await expect(failure).rejects.not.toBeInstanceOf(ApiError);
  });

  it('lets the body go once done has been read', async () => {
    let control!: StreamControl;
    fakes.http.respond((sent) => {
      control = new StreamControl(sent.signal);
      // The body is not ended here. The send can finish only because `done` was read, and the body
      // is let go by the reader's cancelling, not by its own end.
      control.event({ chunk: 'a', done: true });
      return control.answer;
    });
    await sendMessage(null, 'Hi', null, () => undefined, null, null, null);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(control.cancelled).toBe(true);
    control.event({ chunk: 'ignored' });
  });

  it('fails when the unfinished block grows past the client’s limit', async () => {
    const client = createApiClient({
      http: fakes.http,
      baseUrl: API,
      limits: { maxBlockLength: 64 },
    });
    // The first block is complete and 22 characters long. The second piece opens a block with 16
    // characters plus 64 times `x`, 80 in all without a blank line, which is past 64. The chunk
    // delivered before the failure stays delivered.
    fakes.http.respond(streamed('data: {"chunk":"fits"}\n\n', `data: {"chunk":"${'x'.repeat(64)}`));
    const chunks: string[] = [];
    await expect(
      client.sendMessage(null, 'Hi', null, (chunk) => chunks.push(chunk), null, null, null),
    ).rejects.toThrow(new Error('The answer was too large to read.'));
    expect(chunks).toEqual(['fits']);
  });

  it('fails with "Streaming response unavailable" when the answer has no body stream', async () => {
    // A null body leaves nothing to read although the status is 200, so the failure comes from the
    // reader and not from the check for a refused response.
    fakes.http.respond(() => new Response(null, { status: 200 }));
    await expect(sendMessage(null, 'Hi', null, () => undefined, null, null, null)).rejects.toThrow(
      new Error('Streaming response unavailable'),
    );
    await expect(sendAnonymousLogged([])).rejects.toThrow(
      new Error('Streaming response unavailable'),
    );
  });
});

describe('one recorded answer cut in every way', () => {
  const encoder = new TextEncoder();
  // Packs the hard cases into one body: a leading byte-order mark, blank lines made of CRLF, LF
  // and CR, other fields ahead of `data:`, a payload that begins on the line after `data:`, an
  // object spread over two `data:` lines, characters of two to four bytes, and a byte that is not
  // valid UTF-8. What follows `done` would add a chunk or fail the send if it were read.
  const recorded = new Uint8Array([
    0xef,
    0xbb,
    0xbf,
    ...encoder.encode('data: {"session_id":"s-1"}\r\n\r\n: ping\r\n\r\n'),
    ...encoder.encode('event: message\nid: 1\ndata: {"chunk":"Héllo "}\n\n'),
    ...encoder.encode('data:\n {"chunk":"wörld 😀 中文"}\r\rdata: {"chunk":"bad'),
    0xff,
    ...encoder.encode('"}\n\ndata: {"session_id":"s-2",\ndata: "chunk":"!"}\n\n'),
    ...encoder.encode('data: {"done":true}\n\n'),
    ...encoder.encode('data: {"chunk":"after done"}\n\ndata: not json\n\n'),
  ]);
  // The invalid byte becomes U+FFFD inside its chunk and does not fail the send. The second
  // session id replaces `s-1`, so the completion comes last with `s-2`.
  const expected = {
    log: ['chunk Héllo ', 'chunk wörld 😀 中文', 'chunk bad\uFFFD', 'chunk !', 'complete s-2'],
    result: { sessionId: 's-2' },
  };

  async function outcomeForPieces(pieces: Uint8Array[]) {
    fakes.http.respond(streamed(...pieces));
    return outcomeOf(sendLogged);
  }

  it('gives the same callbacks and result at every cut point', async () => {
    // Runs from 0 through the full length, so the first and last rounds each send an empty piece
    // along with the whole body.
    for (let cut = 0; cut <= recorded.length; cut++) {
      const outcome = await outcomeForPieces([recorded.slice(0, cut), recorded.slice(cut)]);
      expect({ cut, ...outcome }).toEqual({ cut, ...expected });
    }
  });

  it('gives the same in one-byte pieces and in random cuts', async () => {
    const bytes = Array.from(recorded, (_, index) => recorded.slice(index, index + 1));
    expect(await outcomeForPieces(bytes)).toEqual(expected);
    // A fixed start gives the same cuts on each run, so a failure can be repeated. From 7 the
    // state goes to 7 × 16807 = 117649 and then to 1977326743, which gives about 0.00005 and 0.92.
    let seed = 7;
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    for (let round = 0; round < 200; round++) {
      // The first number drawn sets how many inner cuts there are, from 1 to 8. In the first round
      // 0.00005 gives one cut, and 0.92 places it near the end. Equal cuts may occur and yield an
      // empty piece.
      const cuts = [
        0,
        ...Array.from({ length: 1 + Math.floor(random() * 8) }, () =>
          Math.floor(random() * recorded.length),
        ).sort((a, b) => a - b),
        recorded.length,
      ];
      // `slice(1)` shifts the index by one, so `cuts[index]` is the start that belongs to `end`.
      // Cuts at 0, 5 and 9 would give the pieces 0 to 5 and 5 to 9.
      const pieces = cuts.slice(1).map((end, index) => recorded.slice(cuts[index], end));
      expect({ cuts, ...(await outcomeForPieces(pieces)) }).toEqual({ cuts, ...expected });
    }
  });
});

describe('refused answers and refresh', () => {
  const renewed = {
    access_token: 'access-2',
    refresh_token: 'refresh-2',
    user: { email: 'a@b.test', full_name: '', plan: 'pro' },
  };

  it('sendMessage refreshes once on a 401 and posts the same body with the new token', async () => {
    let calls = 0;
    // The count makes the first post fail and the repeat succeed. `streamed` gives a handler, so
    // it is called with the request here to get the answer itself.
    fakes.http.route('POST /chat/send', (sent: RecordedRequest) =>
      calls++ === 0
        ? detail('Token expired', 401)
        : streamed('data: {"chunk":"ok","done":true}\n\n')(sent),
    );
    fakes.http.route('POST /auth/refresh', renewed);
    expect(await outcomeOf(sendLogged)).toEqual({
      log: ['chunk ok', 'complete undefined'],
      result: { sessionId: undefined },
    });
    const [first, refresh, repeat] = sentRequests();
    expect(refresh).toEqual({
      method: 'POST',
      url: `${API}/auth/refresh`,
      headers: JSON_ONLY,
      body: '{"refresh_token":"refresh-1"}',
    });
    // Spreading `first` requires the repeat to have the same method, address and body; the new
    // bearer token is the one allowed difference.
    expect(repeat).toEqual({
      ...first,
      headers: { 'content-type': 'application/json', authorization: 'Bearer access-2' },
    });
    expect(sentRequests()).toHaveLength(3);
  });

  it('a second 401 to sendMessage is a refused answer', async () => {
    // Both posts are refused. After the one refresh the second 401 is treated as a plain refusal
    // with its own message, which keeps a send from looping between refresh and repeat.
    fakes.http.route('POST /chat/send', () => detail('Still expired', 401));
    fakes.http.route('POST /auth/refresh', renewed);
    expect(await outcomeOf(sendLogged)).toEqual({ log: [], error: 'Error: Still expired' });
    expect(fakes.http.sent('POST /chat/send')).toHaveLength(2);
  });

  it('a 401 to sendMessage without a record fails with "Not authenticated"', async () => {
    startSignedOut();
    fakes.http.route('POST /chat/send', () => detail('Sign in first', 401));
    expect(await outcomeOf(sendLogged)).toEqual({ log: [], error: 'Error: Not authenticated' });
    expect(sentRequests()).toEqual([expect.objectContaining({ headers: JSON_ONLY })]);
  });

  it('a refused refresh signs out and fails with "Session expired"', async () => {
    fakes.http.route('POST /chat/send', () => detail('Token expired', 401));
    fakes.http.route('POST /auth/refresh', () => detail('Revoked', 401));
    expect(await outcomeOf(sendLogged)).toEqual({ log: [], error: 'Error: Session expired' });
    expect(getStoredUser()).toBeNull();
  });

  it.each<[string, (log: string[]) => Promise<unknown>]>([
    ['sendMessageWithTools', sendWithToolsLogged],
    [
      'continueWithToolResult',
      () =>
        continueWithToolResult(
          's-1',
          [],
          {},
          () => undefined,
          () => undefined,
        ),
    ],
  ])('%s fails on a 401 with the service’s message and no refresh', async (_name, send) => {
    fakes.http.respond(() => detail('Token expired', 401));
    expect(await outcomeOf(send)).toEqual({ log: [], error: 'Error: Token expired' });
    expect(sentRequests()).toHaveLength(1);
  });

  it('a refused signed-in send fails with a general error', async () => {
    // The message comes from the `msg` in the list. The status is attached to a plain error, so a
    // caller of this send has to look at `status` and cannot test for `ApiError`.
    fakes.http.respond(() => detail([{ msg: 'message too long' }], 422));
    const failure = sendMessage(null, 'Hi', null, () => undefined, null, null, null);
    await expect(failure).rejects.toThrow(new Error('message too long'));
    await expect(failure).rejects.toMatchObject({ status: 422 });
    await expect(failure).rejects.not.toBeInstanceOf(ApiError);
  });

  // The 401 row runs while signed in and still sends one request, since the anonymous rules allow
  // neither token nor refresh. In the 503 row the body is not JSON, so the status text serves as
  // the message.
  it.each([
    [429, detail('Guest limit reached', 429), 'Guest limit reached'],
    [401, detail('No guests', 401), 'No guests'],
    [
      503,
      new Response('down', { status: 503, statusText: 'Service Unavailable' }),
      'Service Unavailable',
    ],
  ])(
    'a refused anonymous send (%s) fails with an ApiError carrying the status',
    async (status, response, message) => {
      fakes.http.respond(() => response);
      const failure = sendAnonymousLogged([]);
      await expect(failure).rejects.toBeInstanceOf(ApiError);
      await expect(failure).rejects.toMatchObject({ message, status });
      expect(sentRequests()).toHaveLength(1);
    },
  );
});

describe('the completion callback', () => {
  it('is waited for, and its failure fails the send', async () => {
    fakes.http.respond(streamed('data: {"session_id":"s-3","done":true}\n\n'));
    const finish = deferred<void>();
    let settled = false;
    const sending = sendMessage(
      null,
      'Hi',
      null,
      () => undefined,
      () => finish.promise,
      null,
      null,
    ).then((result) => {
      settled = true;
      return result;
    });
    // The whole body has been there from the start, `done` included. If the send is still pending
    // after this pause, what it waits for is the completion callback.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);
    finish.resolve();
    await expect(sending).resolves.toEqual({ sessionId: 's-3' });

    // The answer itself is read without trouble here. The send still rejects, and with the very
    // same error object, so a caller can recognise a failure of its own callback.
    const broken = new Error('reload failed');
    await expect(
      sendMessage(
        null,
        'Hi',
        null,
        () => undefined,
        () => Promise.reject(broken),
        null,
        null,
      ),
    ).rejects.toBe(broken);
  });
});

describe('cancellation', () => {
  it('fails a send being read with the HTTP client’s abort error; chunks stay, no completion', async () => {
    let control!: StreamControl;
    // The body stays open after one event and gets the request's signal, so the abort below meets
    // a send that is waiting for more data.
    fakes.http.respond((sent) => {
      control = new StreamControl(sent.signal);
      control.event({ session_id: 's-1', chunk: 'partial' });
      return control.answer;
    });
    const stop = new AbortController();
    const log: string[] = [];
    const onComplete = jest.fn();
    const sending = sendMessage(
      null,
      'Hi',
      null,
      (chunk) => log.push(chunk),
      onComplete,
      null,
      null,
      stop.signal,
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toEqual(['partial']);
    stop.abort();
    await expect(sending).rejects.toMatchObject({ name: 'AbortError' });
    expect(onComplete).not.toHaveBeenCalled();
  });

  it.each<[string, (signal: AbortSignal) => Promise<unknown>]>([
    [
      'sendMessageWithTools',
      (signal) =>
        sendMessageWithTools(
          null,
          'Hi',
          [],
          () => undefined,
          () => undefined,
          signal,
        ),
    ],
    [
      'continueWithToolResult',
      (signal) =>
        continueWithToolResult(
          's',
          [],
          {},
          () => undefined,
          () => undefined,
          signal,
        ),
    ],
    ['sendAnonymousMessage', (signal) => sendAnonymousMessage([], () => undefined, signal)],
  ])('fails %s while its answer is awaited', async (_name, send) => {
    // A promise that never settles stands for an answer still on its way, so the send can end
    // through the abort alone.
    fakes.http.respond(() => new Promise<Response>(() => undefined));
    const stop = new AbortController();
    const sending = send(stop.signal);
    stop.abort();
    await expect(sending).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('a stop during the refresh takes effect on the request that follows it', async () => {
    const refresh = deferred<Response>();
    fakes.http.route('POST /chat/send', () => detail('expired', 401));
    fakes.http.route('POST /auth/refresh', () => refresh.promise);
    const stop = new AbortController();
    const sending = sendMessage(null, 'Hi', null, () => undefined, null, null, null, stop.signal);
    await new Promise((resolve) => setTimeout(resolve, 0));
    stop.abort();
    // The refresh is carried through although the stop came first, and the repeat is then started
    // with the aborted signal, where it fails. That is why two posts are recorded and not one.
    refresh.resolve(json({ access_token: 'access-2', refresh_token: 'r', user: {} }));
    await expect(sending).rejects.toMatchObject({ name: 'AbortError' });
    expect(fakes.http.sent('POST /chat/send')).toHaveLength(2);
  });

  it('a broken connection fails the send with the HTTP client’s own error', async () => {
    const lost = new TypeError('Network connection was lost');
    fakes.http.respond((sent) => {
      const control = new StreamControl(sent.signal);
      control.event({ chunk: 'a' });
      setTimeout(() => control.fail(lost), 0);
      return control.answer;
    });
    await expect(sendMessage(null, 'Hi', null, () => undefined, null, null, null)).rejects.toBe(
      lost,
    );
  });
});

describe('the anonymous limits', () => {
  function sentMessages(): ChatMessage[] {
    return JSON.parse(sentRequests()[0].body as string).messages;
  }

  it('sends only the last 20 messages, in order, with all their fields', async () => {
    fakes.http.respond(streamed('data: {"done":true}\n\n'));
    // Messages `m0` to `m24` go in; the last 20 are `m5` to `m24`, which is what `slice(5)` gives.
    // The extra field `at` shows that further fields are passed through.
    const messages = Array.from({ length: 25 }, (_, index) => ({
      role: index % 2 ? 'assistant' : 'user',
      content: `m${index}`,
      at: index,
    }));
    await sendAnonymousMessage(messages, () => undefined);
    expect(sentMessages()).toEqual(messages.slice(5));
  });

  // The emoji takes two UTF-16 code units. With 15998 letters ahead it ends exactly at 16000 and
  // is kept. With 15999 its first half would be unit 16000 and its second half would be lost, so
  // both go and 15999 units are sent.
  it.each<[string, string, string]>([
    ['is kept at 16000 code units', 'a'.repeat(16000), 'a'.repeat(16000)],
    [
      'is cut to its first 16000 code units',
      'a'.repeat(15990) + 'b'.repeat(20),
      'a'.repeat(15990) + 'b'.repeat(10),
    ],
    ['keeps a pair that ends at the cut', 'a'.repeat(15998) + '😀' + 'b', 'a'.repeat(15998) + '😀'],
    [
      'drops the first half of a pair the cut would split',
      'a'.repeat(15999) + '😀' + 'b',
      'a'.repeat(15999),
    ],
  ])('a content that %s', async (_name, content, sent) => {
    fakes.http.respond(streamed('data: {"done":true}\n\n'));
    await sendAnonymousMessage([{ role: 'user', content }], () => undefined);
    expect(sentMessages()).toEqual([{ role: 'user', content: sent }]);
  });
});
