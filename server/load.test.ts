/**
 * A bounded load run: 300 answers streaming at once over 30 accounts, while 60 logins and 60
 * refreshes run beside them. Every stream must end with `done`, and every saved answer must be
 * what was streamed. It prints its figures; it asserts no timing.
 */

import { answerText, PASSWORD, startTestService, type TestService } from './testKit';

/**
 * The counts are multiples of ACCOUNTS, so the modulo below spreads them evenly: 10 streams, 2
 * logins and 2 refreshes for each account.
 */
const ACCOUNTS = 30;
const STREAMS = 300;
const LOGINS = 60;
const REFRESHES = 60;

let service: TestService;

beforeAll(async () => {
  service = await startTestService({ chunkDelayMs: 5 });
});
afterAll(() => service.server.close());

/** The middle and the 95th percentile of some durations. */
function percentiles(durations: number[]) {
  // Sorting works in place, so a copy is sorted to leave the caller's array as it was.
  const sorted = [...durations].sort((a, b) => a - b);
  // For 300 durations the median is item 150 and the 95th percentile item 285, counted from 0. The
  // cap keeps a share of 1 inside the array; an empty list would give undefined.
  const at = (share: number) =>
    sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
  return { median: at(0.5), p95: at(0.95) };
}

it('streams 300 answers at once beside 60 logins and 60 refreshes, and saves each as streamed', async () => {
  const accounts = await Promise.all(Array.from({ length: ACCOUNTS }, () => service.signUp()));
  // The clock starts when the call is made, so each figure includes the time spent waiting behind
  // the other requests in this process.
  const timed = async <T>(run: () => Promise<T>) => {
    const started = performance.now();
    const result = await run();
    return { result, ms: performance.now() - started };
  };

  // Signing up is finished by now and stays out of the elapsed time. The three inner lists are all
  // started before any of them is awaited, which is what makes the loads overlap.
  const started = performance.now();
  const [streams, logins, refreshes] = await Promise.all([
    Promise.all(
      Array.from({ length: STREAMS }, (_, index) => {
        const account = accounts[index % ACCOUNTS];
        // The index makes every question unique, so a question saved in the wrong session shows up
        // in the comparison below.
        const question = `Question ${index}: how do I page through results ${index % 7}?`;
        return timed(() => service.send(account.token, question)).then((sent) => ({
          ...sent,
          account,
          question,
        }));
      }),
    ),
    Promise.all(
      Array.from({ length: LOGINS }, (_, index) =>
        timed(() =>
          service.call('POST', '/auth/login', {
            body: { email: accounts[index % ACCOUNTS].email, password: PASSWORD },
          }),
        ),
      ),
    ),
    Promise.all(
      // Two refreshes of each account's token at once, as two calls meeting one expiry would.
      Array.from({ length: REFRESHES }, (_, index) =>
        timed(() =>
          service.call('POST', '/auth/refresh', {
            body: { refresh_token: accounts[index % ACCOUNTS].record.refresh_token },
          }),
        ),
      ),
    ),
  ]);
  const elapsed = performance.now() - started;

  expect(logins.map(({ result }) => result.status)).toEqual(Array(LOGINS).fill(200));
  // Both refreshes of an account send the same token, so using it once must not make the other
  // call fail.
  expect(refreshes.map(({ result }) => result.status)).toEqual(Array(REFRESHES).fill(200));
  for (const { result } of streams) {
    expect(result.status).toBe(200);
    expect(result.events.at(-1)).toEqual({ done: true });
    // Ending with `done` is not enough: an error or unparsable event anywhere earlier in the
    // stream fails the run too.
    expect(result.events.filter((event) => 'error' in event || 'unparsable' in event)).toEqual([]);
  }

  // The messages are read back only after every stream has ended, each with its own account's
  // token and the session id from the stream's first event.
  const saved = await Promise.all(
    streams.map(({ result, account }) =>
      service.call('GET', `/chat/sessions/${result.events[0].session_id}/messages`, {
        token: account.token,
      }),
    ),
  );
  // Promise.all keeps the order of its input, so the same index pairs a stream with its saved
  // messages. Exactly two messages are expected, which also proves that no two streams shared a
  // session.
  streams.forEach(({ result, question }, index) => {
    expect(
      saved[index].json.map(({ role, content }: { role: string; content: string }) => ({
        role,
        content,
      })),
    ).toEqual([
      { role: 'user', content: question },
      { role: 'assistant', content: answerText(result.events) },
    ]);
  });

  const chunks = streams.reduce(
    (sum, { result }) => sum + result.events.filter((event) => 'chunk' in event).length,
    0,
  );
  const round = (ms: number) => Math.round(ms);
  const figure = (durations: number[]) => {
    const { median, p95 } = percentiles(durations);
    return `median ${round(median)} ms, p95 ${round(p95)} ms`;
  };
  // Elapsed time is in milliseconds, hence the division by 1000: 3000 chunks in 1500 ms would
  // print as 2000 a second.
  console.log(
    [
      `Load run: ${STREAMS} streams over ${ACCOUNTS} accounts with ${LOGINS} logins and ${REFRESHES} refreshes at once`,
      `  all done in ${round(elapsed)} ms; ${chunks} chunks (${round(chunks / (elapsed / 1000))} a second)`,
      `  streams: ${figure(streams.map(({ ms }) => ms))}`,
      `  logins: ${figure(logins.map(({ ms }) => ms))}`,
      `  refreshes: ${figure(refreshes.map(({ ms }) => ms))}`,
    ].join('\n'),
  );
}, 60_000);
