/** The app's API client against the running service, over loopback. */

import {
  cancelDodoSubscription,
  completeDevicePairing,
  configureApiUrl,
  createDodoCheckout,
  deleteSession,
  getAnonymousChatStatus,
  getMessages,
  getProviderStatus,
  getStoredUser,
  getUsage,
  listDevices,
  listRagDocuments,
  listSessions,
  login,
  logout,
  onSessionExpired,
  register,
  resendVerificationEmailByAddress,
  sendAnonymousMessage,
  sendMessage,
  startDevicePairing,
  unpairDevice,
} from '../src/api';
import { fakes } from '../src/platform/fakes';

import { PASSWORD, startTestService, type TestService, uniqueEmail } from './testKit';

/**
 * One running service serves the whole suite, so accounts, usage counts and armed faults outlive a
 * single test. Tests stay apart by signing up under a fresh address each time, and the hooks below
 * clear the client's sign-in and the faults.
 */
let service: TestService;

beforeAll(async () => {
  // issuePair multiplies this by 1000, so an access token lives 400 ms. That is short enough for a
  // test to outwait, and a slow test may cross it too and then go through a refresh.
  service = await startTestService({ accessTokenTtlSeconds: 0.4 });
});
afterAll(() => service.server.close());
beforeEach(() => {
  // The calls must reach the service started above, so real requests are sent; the fake still
  // serves the tests that count requests through `sent`.
  fakes.http.useRealFetch();
  configureApiUrl(service.url);
});
afterEach(async () => {
  logout();
  // A fault that a test armed but did not use up would otherwise strike the next test, since the
  // service is shared.
  await service.control('/clear-faults');
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Signs up through the client; the record is stored. */
async function signUp() {
  // createAccount refuses an address it already holds with a 400, so a fixed address would fail
  // from the second sign-up on.
  const email = uniqueEmail();
  await register(email, PASSWORD, 'Client User', undefined, undefined);
  return email;
}

/** Sends through the client and collects the chunks. */
async function send(sessionId: string | number | null, message: string, signal?: AbortSignal) {
  const chunks: string[] = [];
  const promise = sendMessage(
    sessionId,
    message,
    null,
    (chunk) => chunks.push(chunk),
    null,
    null,
    null,
    signal,
  );
  // The promise is wrapped in an object on purpose. Returned bare from an async function it would
  // be adopted, so `await send(...)` would wait for the whole answer and a failure would lose the
  // chunks. `chunks` keeps filling until `promise` settles, so read it after that.
  return { chunks, promise };
}

describe('accounts', () => {
  it('signs up, reads the usage summary, logs in again', async () => {
    const email = await signUp();
    expect(getStoredUser()).toMatchObject({ email, full_name: 'Client User', plan: 'free' });
    // The three sources come from the seeding done in createAccount, so a new free account already
    // stands at its source limit, 3 of 3.
    expect(await getUsage()).toEqual({
      plan: 'free',
      usage: { chat_messages: 0, rag_sources: 3 },
      limits: { chat_messages_per_day: 50, rag_sources: 3 },
    });
    logout();
    const record = await login(email, PASSWORD);
    expect(record.user.email).toBe(email);
    expect((await listRagDocuments()).map((document) => document.status)).toEqual([
      'indexed',
      'processing',
      'failed',
    ]);
  });

  it('shows the service messages for a wrong password and a short one', async () => {
    const email = await signUp();
    logout();
    await expect(login(email, 'wrong password')).rejects.toThrow('Incorrect email or password');
    await expect(register(uniqueEmail(), 'short')).rejects.toThrow(
      'Password must be at least 8 characters',
    );
    expect(getStoredUser()).toBeNull();
  });

  it('asks an unverified account to verify its email, and resends the email', async () => {
    const email = uniqueEmail();
    await service.control('/unverified-account', { email, password: PASSWORD });
    // The rejection is turned into a value so that its message can be compared without regard to
    // case. Should the login succeed, the record has no `message` and the next line fails.
    const failure = await login(email, PASSWORD).catch((error: Error) => error);
    expect((failure as Error).message.toLowerCase()).toContain('verify your email');
    await expect(resendVerificationEmailByAddress(email)).resolves.toBeDefined();
    // Exactly one message means that neither creating the account through the control path nor the
    // refused login left one; only the resend did.
    expect((await service.control('/outbox', { email })).json).toHaveLength(1);
  });

  it('refreshes an expired access token once and goes on', async () => {
    await signUp();
    // 450 ms outlasts the 400 ms lifetime, while the refresh token is still good.
    await sleep(450);
    const usage = await getUsage();
    expect(usage.plan).toBe('free');
    expect(fakes.http.sent('POST /auth/refresh')).toHaveLength(1);
    // The first request is answered 401, the second repeats it with the token from the refresh.
    expect(fakes.http.sent('GET /user/usage')).toHaveLength(2);
  });

  it('several calls meeting one expired token all succeed', async () => {
    const email = await signUp();
    // This sets the expiry to the current time, and authenticate refuses a token whose expiry is
    // equal to now, so the very next call already fails. The refresh tokens are left working.
    await service.control('/expire-tokens', { email });
    const results = await Promise.all([
      getUsage(),
      listSessions(),
      getProviderStatus(),
      listDevices(),
    ]);
    expect(results[0].plan).toBe('free');
    // Each of the four calls refreshes with the same token. The first trades it; the other three
    // find its rotation, are still within the grace period and get the newest pair of the chain.
    // Without the grace they would get a 401 and the whole sign-in would end.
    expect(fakes.http.sent('POST /auth/refresh').length).toBe(4);
  });

  it('a refused refresh signs the client out with "Session expired" and tells its listeners', async () => {
    const email = await signUp();
    // Both controls are needed: the expiry makes the client try a refresh, and the fault makes
    // that refresh fail.
    await service.control('/fault', { fault: 'refuse-refresh', email });
    await service.control('/expire-tokens', { email });
    const expired = jest.fn();
    const stopListening = onSessionExpired(expired);
    await expect(getUsage()).rejects.toThrow('Session expired');
    stopListening();
    expect(expired).toHaveBeenCalledTimes(1);
    expect(getStoredUser()).toBeNull();
    // The message differs from the one above because the stored sign-in is gone by now, so there
    // is nothing left to refresh.
    await expect(getUsage()).rejects.toThrow('Not authenticated');
  });
});

describe('chat', () => {
  it('streams an answer into a new chat, which the session list and its messages then show', async () => {
    await signUp();
    const { chunks, promise } = await send(null, 'How do I debounce a search field?');
    const result = await promise;
    expect(chunks.length).toBeGreaterThan(10);
    const [session] = await listSessions();
    expect(result.sessionId).toBe(session.id);
    expect(session.title).toBe('How do I debounce a search field?');
    const messages = await getMessages(session.id);
    // The stored answer must equal the joined chunks: streamAnswer adds each piece to the answer
    // it hands to onComplete and sends the same piece as a chunk.
    expect(messages.map((message) => [message.role, message.content])).toEqual([
      ['user', 'How do I debounce a search field?'],
      ['assistant', chunks.join('')],
    ]);
    await deleteSession(session.id);
    expect(await listSessions()).toEqual([]);
  });

  it('refreshes before streaming when the token expired', async () => {
    const email = await signUp();
    await service.control('/expire-tokens', { email });
    const { chunks, promise } = await send(null, 'Hello after expiry');
    expect((await promise).sessionId).toBeDefined();
    expect(chunks.join('')).toContain('Hello after expiry');
  });

  it('streams an anonymous answer and reads the anonymous status', async () => {
    const chunks: string[] = [];
    await sendAnonymousMessage([{ role: 'user', content: 'What is TypeScript?' }], (chunk) =>
      chunks.push(chunk),
    );
    expect(chunks.join('')).toContain('What is TypeScript');
    // The count is matched by type only, as it depends on what else the shared service has
    // answered.
    expect(await getAnonymousChatStatus()).toMatchObject({
      enabled: true,
      used: expect.any(Number),
    });
  });

  it('the daily limit reaches the caller as the service words it', async () => {
    const email = await signUp();
    // Puts the count at the free plan's 50 a day, so the next message is the first one over.
    await service.control('/usage', { email, chat_messages: 50 });
    const { promise } = await send(null, 'One more');
    await expect(promise).rejects.toThrow(/^Daily message limit reached/);
    // Awaiting the same rejected promise again checks the status without sending a second message.
    await expect(promise).rejects.toMatchObject({ status: 429 });
  });
});

describe('faults as the client sees them', () => {
  it('a 5xx fails the call with the service detail', async () => {
    await signUp();
    await service.control('/fault', { fault: 'server-error', path: '/user/usage' });
    await expect(getUsage()).rejects.toThrow('Internal Server Error');
  });

  it('a broken stream fails after the chunks sent before the break', async () => {
    await signUp();
    // The fault is checked before each piece: with 0 and 1 chunks sent it holds off, with 2 it
    // destroys the socket, so the third piece never goes out.
    await service.control('/fault', { fault: 'break-stream', after: 2 });
    const { chunks, promise } = await send(null, 'Break me');
    await expect(promise).rejects.toThrow();
    expect(chunks).toHaveLength(2);
  });

  it('an error event fails the send with its text', async () => {
    await signUp();
    await service.control('/fault', {
      fault: 'error-event',
      after: 1,
      message: 'Model overloaded',
    });
    const { chunks, promise } = await send(null, 'Hello');
    await expect(promise).rejects.toThrow('Model overloaded');
    expect(chunks).toHaveLength(1);
  });

  it('an unparsable block fails the send as an answer that could not be read', async () => {
    await signUp();
    await service.control('/fault', { fault: 'bad-block' });
    const { promise } = await send(null, 'Hello');
    await expect(promise).rejects.toThrow('The service sent an answer that could not be read.');
  });

  it('a stop during a slow first byte cancels the send; the question is kept', async () => {
    await signUp();
    // The delay is far longer than the 2000 ms allowed below, so the test passes only if the stop
    // cuts the wait short.
    await service.control('/fault', { fault: 'slow-first-byte', ms: 5000 });
    const stop = new AbortController();
    const started = Date.now();
    const { promise } = await send(null, 'Slow question', stop.signal);
    setTimeout(() => stop.abort(), 100);
    await expect(promise).rejects.toMatchObject({ name: 'AbortError' });
    expect(Date.now() - started).toBeLessThan(2000);
    // The send failed before any block arrived, so the session is found through the list. Only the
    // question is in it, because streamAnswer returns before its first piece and never calls
    // onComplete.
    const [session] = await listSessions();
    expect(await getMessages(session.id)).toEqual([
      { role: 'user', content: 'Slow question', created_at: expect.any(String) },
    ]);
  });
});

describe('devices and billing', () => {
  it('pairs with a code the account started, lists and unpairs the device', async () => {
    await signUp();
    const { code } = (await startDevicePairing('desktop')) as { code: string };
    await completeDevicePairing(code, 'mobile', 'Pixel 9');
    const [device] = await listDevices();
    expect(device).toMatchObject({ name: 'Pixel 9', paired_at: expect.any(String) });
    // A code works once: the same call that has just succeeded is now refused.
    await expect(completeDevicePairing(code, 'mobile', 'Pixel 9')).rejects.toThrow(
      'Invalid or expired pairing code',
    );
    await unpairDevice(device.id);
    expect(await listDevices()).toEqual([]);
  });

  it('checks out, pays on the local page and reads the new plan; then cancels', async () => {
    await signUp();
    const { checkout_url } = await createDodoCheckout('pro', 'revorazu://billing-return');
    expect(checkout_url.startsWith(`${service.url}/dev/checkout/`)).toBe(true);
    // Paying is a plain request to the checkout page's address, outside the API client, so the
    // client learns of the new plan only by reading the usage again.
    const paid = await fetch(`${checkout_url}/pay`, { method: 'POST', body: '{}' });
    expect(paid.status).toBe(200);
    expect(await getUsage()).toMatchObject({ plan: 'pro', limits: { chat_messages_per_day: -1 } });
    await expect(cancelDodoSubscription()).resolves.toMatchObject({ status: 'cancelling' });
    await expect(createDodoCheckout('gold', 'revorazu://billing-return')).rejects.toThrow(
      'Unknown plan: choose "pro" or "team"',
    );
  });
});
