/*
 * Runs client calls on Jest's fake clock against the faked HTTP client, to pin down when a silent
 * or pausing service makes a request fail. Each test begins signed in on a fresh default client,
 * sets the fake's answers and wraps an unawaited call in `watch`; it then moves the clock and
 * looks at how the call stands. Awaiting the call directly would hang, since time passes only when
 * a test advances it.
 */
import { fakes, json, StreamControl } from '../platform/fakes';
import type { RecordedRequest } from '../platform/fakes/http';

import { getUsage, listSessions, sendMessage, transcribeAudio } from '.';
import { createApiClient } from './createApiClient';
import {
  API,
  cachedAuth,
  resetDefaultApiClientForTests,
  signedInRecord,
  startSignedIn,
} from './testSupport';

/**
 * Repeats the text of `timeLimits.ts`, which does not export it; the two must stay equal to the
 * letter.
 */
const NOT_ANSWERING = 'The service is not answering. Please try again.';

/**
 * Both tokens differ from those of `signedInRecord`, so the held record tells whether a refresh
 * was stored.
 */
const renewed = {
  access_token: 'access-2',
  refresh_token: 'refresh-2',
  user: { email: 'ada@example.com', full_name: '', plan: 'pro' },
};

/** An answer that never comes. */
const silence = () => new Promise<Response>(() => undefined);

/** How a pending call has ended so far: still pending, its value or its error's message. */
function watch(call: Promise<unknown>) {
  // The same object is returned and changed later, so a test can read it again after each step of
  // the clock.
  const state: { settled: 'pending' | 'resolved' | 'rejected'; value?: unknown } = {
    settled: 'pending',
  };
  // Handling the rejection here also keeps a call that fails while the clock advances from
  // counting as an unhandled rejection.
  call.then(
    (value) => Object.assign(state, { settled: 'resolved', value }),
    (error: Error) => Object.assign(state, { settled: 'rejected', value: error.message }),
  );
  return state;
}

/** Answers with a body that the test feeds through the returned control. */
function streamingAnswer() {
  // Returned empty and filled as requests go out, so a test must advance the clock, if only by 0,
  // before it uses `controls[0]`.
  const controls: StreamControl[] = [];
  fakes.http.respond((sent: RecordedRequest) => {
    const control = new StreamControl(sent.signal);
    controls.push(control);
    return control.answer;
  });
  return controls;
}

/**
 * The async form also lets promise callbacks run around the timers; `advance(0)` therefore serves
 * to let pending work settle.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

function send(onChunk: (chunk: string) => void = () => undefined, signal?: AbortSignal) {
  return sendMessage(null, 'Hi', null, onChunk, null, null, null, signal);
}

beforeEach(() => {
  // The three left real let promise and stream work proceed without the clock being moved.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  startSignedIn();
});
afterEach(() => jest.useRealTimers());

describe('waiting for the response', () => {
  it('fails a request without headers after 30 seconds, and lets it go', async () => {
    fakes.http.respond(silence);
    const usage = watch(getUsage());
    await advance(29_999);
    expect(usage.settled).toBe('pending');
    await advance(1);
    expect(usage).toEqual({ settled: 'rejected', value: NOT_ANSWERING });
    // The signal given to the HTTP client must be aborted too, or the request would run on behind
    // the failed call.
    expect(fakes.http.requests[0].signal!.aborted).toBe(true);
  });

  it('takes its limits from the client’s settings', async () => {
    const client = createApiClient({ http: fakes.http, baseUrl: API, limits: { headersMs: 500 } });
    fakes.http.respond(silence);
    const sessions = watch(client.listSessions());
    await advance(500);
    expect(sessions).toEqual({ settled: 'rejected', value: NOT_ANSWERING });
  });

  it('takes the time limits of a build made for tests, scaled alike', async () => {
    // The scale must be set before the default client is rebuilt. At 0.1 the headers limit is
    // 3,000 ms, the answer's stall limit 12,000.
    fakes.buildConfig.limitScale = 0.1;
    resetDefaultApiClientForTests();
    fakes.http.respond(silence);
    const usage = watch(getUsage());
    await advance(2_999);
    expect(usage.settled).toBe('pending');
    await advance(1);
    expect(usage).toEqual({ settled: 'rejected', value: NOT_ANSWERING });

    const control = streamingAnswer();
    const sending = watch(send());
    await advance(0);
    control[0].event({ chunk: 'Hel' });
    await advance(11_999);
    expect(sending.settled).toBe('pending');
    // Checks come every 1,200 ms: the first one finds the chunk, ten idle ones follow, and the
    // stall is told at 13,200, before the 13,299 reached here.
    await advance(1_300);
    expect(sending).toEqual({ settled: 'rejected', value: NOT_ANSWERING });
  });

  it('gives an upload’s body two minutes to go out before the 30 seconds start', async () => {
    fakes.http.respond(silence);
    const upload = watch(transcribeAudio(new Blob(['voice'])));
    // 120,000 ms for sending plus 30,000 for the headers make 150,000.
    await advance(149_999);
    expect(upload.settled).toBe('pending');
    await advance(1);
    expect(upload).toEqual({ settled: 'rejected', value: NOT_ANSWERING });
  });

  it('is ended at once by a stop, with the HTTP client’s own error', async () => {
    fakes.http.respond(silence);
    const stop = new AbortController();
    const sending = watch(send(undefined, stop.signal));
    await advance(10_000);
    stop.abort();
    await advance(0);
    expect(sending).toEqual({ settled: 'rejected', value: 'Fetch request has been canceled' });
  });
});

describe('waiting for the body', () => {
  // A stall is looked for ten times per limit: it fails the read within a tenth past the limit.
  it('fails a JSON response whose body pauses for 30 seconds', async () => {
    const controls = streamingAnswer();
    const sessions = watch(listSessions());
    await advance(1_000);
    controls[0].push('[{"id":');
    // With checks every 3,000 ms, the first finds the piece pushed at 1,000 and the tenth idle one
    // falls at 33,000: pending at 31,000, failed by 34,000.
    await advance(30_000);
    expect(sessions.settled).toBe('pending');
    await advance(3_000);
    expect(sessions).toEqual({ settled: 'rejected', value: NOT_ANSWERING });
  });

  it('fails a JSON response whose body never begins after 30 seconds', async () => {
    streamingAnswer();
    const sessions = watch(listSessions());
    // With no piece at all the first check is already idle, so the tenth falls on 30,000 exactly.
    await advance(29_999);
    expect(sessions.settled).toBe('pending');
    await advance(1);
    expect(sessions).toEqual({ settled: 'rejected', value: NOT_ANSWERING });
  });

  it('keeps reading a JSON body whose pieces keep coming', async () => {
    const controls = streamingAnswer();
    const sessions = watch(listSessions());
    await advance(0);
    for (const piece of ['[{"id":', '1,"title":', '"T"}]']) {
      // The pauses add up to 60,000 ms, yet each stays under the 30,000 limit, which counts from
      // the last piece and not from the start.
      await advance(20_000);
      controls[0].push(piece);
    }
    controls[0].end();
    await advance(0);
    expect(sessions).toEqual({ settled: 'resolved', value: [{ id: 1, title: 'T' }] });
  });

  it('gives a chat answer two minutes between pieces; what came stays delivered', async () => {
    const controls = streamingAnswer();
    const chunks: string[] = [];
    const sending = watch(send((chunk) => chunks.push(chunk)));
    await advance(0);
    controls[0].event({ chunk: 'Thinking' });
    await advance(100_000);
    controls[0].event({ chunk: ' hard' });
    // Checks come every 12,000 ms. The one at 108,000 finds the second chunk, so the stall is told
    // at 228,000, between the 220,000 and 232,000 looked at here.
    await advance(120_000);
    expect(sending.settled).toBe('pending');
    await advance(12_000);
    expect(sending).toEqual({ settled: 'rejected', value: NOT_ANSWERING });
    expect(chunks).toEqual(['Thinking', ' hard']);
  });

  it('is ended at once by a stop while the answer pauses', async () => {
    const controls = streamingAnswer();
    const stop = new AbortController();
    const sending = watch(send(undefined, stop.signal));
    await advance(0);
    controls[0].event({ chunk: 'a' });
    await advance(60_000);
    stop.abort();
    await advance(0);
    expect(sending).toEqual({ settled: 'rejected', value: 'Fetch request has been canceled' });
  });
});

describe('a refresh that times out', () => {
  it('is sent once more at once with the same token, and its answer serves', async () => {
    fakes.http.route('GET /user/usage', (sent: RecordedRequest) =>
      sent.headers.authorization === 'Bearer access-2' ? json({ plan: 'pro' }) : json({}, 401),
    );
    let refreshes = 0;
    // Only the first refresh goes unanswered; the second brings the token that the usage route
    // accepts.
    fakes.http.route('POST /auth/refresh', () => (++refreshes === 1 ? silence() : json(renewed)));
    const usage = watch(getUsage());
    await advance(30_000);
    expect(usage).toEqual({ settled: 'resolved', value: { plan: 'pro' } });
    expect(fakes.http.sent('POST /auth/refresh').map((sent) => sent.body)).toEqual([
      '{"refresh_token":"refresh-1"}',
      '{"refresh_token":"refresh-1"}',
    ]);
    expect(cachedAuth()).toEqual(renewed);
  });

  it('twice fails the request and keeps the user signed in', async () => {
    fakes.http.route('GET /user/usage', () => json({}, 401));
    fakes.http.route('POST /auth/refresh', silence);
    const usage = watch(getUsage());
    // Each of the two refreshes has its own 30,000 ms, so the request fails at 60,000.
    await advance(30_000);
    expect(usage.settled).toBe('pending');
    await advance(30_000);
    expect(usage).toEqual({ settled: 'rejected', value: NOT_ANSWERING });
    expect(fakes.http.sent('POST /auth/refresh')).toHaveLength(2);
    // A refresh that got no answer, unlike a refused one, leaves the record in place.
    expect(cachedAuth()).toEqual(signedInRecord);
  });
});
