/*
 * Exercises the request core, mostly through the exported API calls, with a fake HTTP client and a
 * fake secure store. It pins the rules on headers, base URL, refresh after a 401, and the reading
 * of answers and errors. A typical test signs in or out, sets what the fake answers, makes a call,
 * then compares the requests sent and the record left behind. A path set with `route` takes
 * precedence here over the general answer set with `respond`. The exported calls share one default
 * client, so the sign-in state has to be set before the call that depends on it.
 */
import { deferred, detail, fakes, json } from '../platform/fakes';

import {
  ApiError,
  configureApiUrl,
  deleteSession,
  forgotPassword,
  getMessages,
  getStoredUser,
  getUsage,
  githubOAuthCallback,
  googleNativeSignIn,
  googleOAuthCallback,
  googleOAuthStart,
  listSessions,
  login,
  logout,
  onSessionExpired,
  register,
  resendVerificationEmailByAddress,
  resetPassword,
  sendVerificationEmail,
  updateSessionTitle,
  verifyEmail,
} from '.';
import { createAuthStore } from './authStore';
import { createRequestCore, parseError } from './core';
import {
  API,
  cachedAuth,
  resetDefaultApiClientForTests,
  sentRequests,
  signedInRecord,
  startSignedIn,
  startSignedOut,
} from './testSupport';

const renewed = {
  access_token: 'access-2',
  refresh_token: 'refresh-2',
  user: { email: 'ada@example.com', full_name: 'Ada L.', plan: 'pro' },
};

describe('headers', () => {
  it('a bodiless GET carries the JSON type and the bearer token', async () => {
    startSignedIn();
    fakes.http.route('GET /chat/sessions', []);
    await listSessions();
    expect(sentRequests()).toEqual([
      {
        method: 'GET',
        url: `${API}/chat/sessions`,
        headers: { 'content-type': 'application/json', authorization: 'Bearer access-1' },
        body: null,
      },
    ]);
  });

  // An empty access token counts as no token: the header is left out rather than sent as a bare
  // `Bearer`. The JSON type goes out in both cases.
  it.each([
    ['no record', null],
    ['a record without a token', { ...signedInRecord, access_token: '' }],
  ])('with %s no Authorization goes', async (_name, record) => {
    if (record) startSignedIn(record);
    else startSignedOut();
    fakes.http.route('GET /user/usage', {});
    await getUsage();
    expect(sentRequests()[0].headers).toEqual({ 'content-type': 'application/json' });
  });

  it('keeps a type the caller set, whatever its case', async () => {
    // Builds a core with its own store, because the test passes headers straight to `requestJson`.
    // The odd spelling `content-TYPE` must be recognised as the type already set, or the JSON type
    // would replace it or be added to it.
    const store = createAuthStore();
    store.setCachedAuth(signedInRecord);
    const core = createRequestCore({ http: fakes.http, store, baseUrl: API });
    fakes.http.respond(() => json({}));
    await core.requestJson('/x', {
      method: 'POST',
      body: 'a=1',
      headers: { 'content-TYPE': 'text/plain' },
    });
    expect(sentRequests()[0].headers).toEqual({
      'content-type': 'text/plain',
      authorization: 'Bearer access-1',
    });
  });

  it('goes to the base URL that configureApiUrl set', async () => {
    startSignedIn();
    configureApiUrl('http://10.0.2.2:9000');
    fakes.http.respond(() => json([]));
    await listSessions();
    expect(sentRequests()[0].url).toBe('http://10.0.2.2:9000/chat/sessions');
  });
});

describe('the base URL at load', () => {
  it.each<[string, () => string | null, string]>([
    ['defines one', () => 'https://staging.korvel.test', 'https://staging.korvel.test/user/usage'],
    ['defines none', () => null, 'http://localhost:8000/user/usage'],
    ['defines an empty one', () => '', 'http://localhost:8000/user/usage'],
    [
      'cannot be read',
      () => {
        throw new Error('no manifest');
      },
      'http://localhost:8000/user/usage',
    ],
  ])('when the build %s', async (_name, apiUrl, url) => {
    // The build's address is read while the client is created, so the spy has to be in place
    // before the reset and can go right after it. Null, an empty text and a throwing read all end
    // at the same local default.
    const buildApiUrl = jest.spyOn(fakes.buildConfig, 'apiUrl').mockImplementation(apiUrl);
    resetDefaultApiClientForTests();
    buildApiUrl.mockRestore();
    fakes.http.respond(() => json({}));
    await getUsage();
    expect(fakes.http.requests[0].url).toBe(url);
  });
});

describe('refresh on a 401', () => {
  // Paths on which a 401 is an answer in its own right and not a sign of an expired token. The
  // calls run signed in, so a refresh would be possible, yet one request goes out and the record
  // stays as it was.
  const noRefreshPaths: [string, () => Promise<unknown>][] = [
    ['/auth/login', () => login('ada@example.com', 'pw')],
    ['/auth/register', () => register('ada@example.com', 'pw')],
    ['/auth/google/start', () => googleOAuthStart('r', 'c')],
    ['/auth/google/callback', () => googleOAuthCallback('c', 's', 'r', 'v')],
    ['/auth/forgot-password', () => forgotPassword('ada@example.com', 'revorazu://reset-password')],
    ['/auth/reset-password', () => resetPassword('t', 'pw')],
    ['/auth/verify-email', () => verifyEmail('t')],
  ];

  it.each(noRefreshPaths)(
    '%s starts no refresh and fails with its own message',
    async (path, call) => {
      startSignedIn();
      fakes.http.respond(() => detail('Invalid email or password', 401));
      await expect(call()).rejects.toThrow(new Error('Invalid email or password'));
      expect(sentRequests().map((sent) => sent.url)).toEqual([API + path]);
      expect(cachedAuth()).toEqual(signedInRecord);
    },
  );

  it.each<[string, () => Promise<unknown>]>([
    ['/auth/github/callback', () => githubOAuthCallback('c', 's')],
    ['/auth/google/native', () => googleNativeSignIn('id')],
    ['/auth/send-verification-email', () => sendVerificationEmail('https://v.test')],
    ['/auth/resend-verification-email', () => resendVerificationEmailByAddress('a@b.test')],
  ])('%s refreshes like any other path', async (path, call) => {
    startSignedIn();
    let calls = 0;
    fakes.http.route(`POST ${path}`, () =>
      calls++ === 0 ? detail('expired', 401) : json(renewed),
    );
    fakes.http.route('POST /auth/refresh', () => json(renewed));
    await call();
    expect(sentRequests().map((sent) => sent.url)).toEqual([
      API + path,
      `${API}/auth/refresh`,
      API + path,
    ]);
  });

  it('refreshes once and repeats the same request with the new token', async () => {
    startSignedIn();
    let calls = 0;
    fakes.http.route('PATCH /chat/sessions/s%201', () =>
      calls++ === 0 ? detail('Token expired', 401) : json({ id: 's 1', title: 'T' }),
    );
    fakes.http.route('POST /auth/refresh', () => json(renewed));
    await expect(updateSessionTitle('s 1', 'T')).resolves.toEqual({ id: 's 1', title: 'T' });
    const body = '{"title":"T"}';
    expect(sentRequests()).toEqual([
      {
        method: 'PATCH',
        url: `${API}/chat/sessions/s%201`,
        headers: { 'content-type': 'application/json', authorization: 'Bearer access-1' },
        body,
      },
      {
        method: 'POST',
        url: `${API}/auth/refresh`,
        headers: { 'content-type': 'application/json' },
        body: '{"refresh_token":"refresh-1"}',
      },
      {
        method: 'PATCH',
        url: `${API}/chat/sessions/s%201`,
        headers: { 'content-type': 'application/json', authorization: 'Bearer access-2' },
        body,
      },
    ]);
    // The renewed record replaces the old one as a whole, in memory and as JSON in the secure
    // store, so the new refresh token is kept along with the access token.
    expect(cachedAuth()).toEqual(renewed);
    expect(getStoredUser()).toEqual(renewed.user);
    expect(fakes.secureStore.entries.get('korvel-ai-auth')).toBe(JSON.stringify(renewed));
  });

  it('two 401s in a row give one refresh, one repeat and the second answer’s failure', async () => {
    startSignedIn();
    let calls = 0;
    // Numbers the refusals so that the error shows which one it came from: `refused 2`, the answer
    // to the repeat. The counts below show that the second 401 starts no further refresh.
    fakes.http.route('GET /chat/sessions', () => detail(`refused ${++calls}`, 401));
    fakes.http.route('POST /auth/refresh', () => json(renewed));
    await expect(listSessions()).rejects.toThrow(new Error('refused 2'));
    expect(fakes.http.sent('GET /chat/sessions')).toHaveLength(2);
    expect(fakes.http.sent('POST /auth/refresh')).toHaveLength(1);
  });

  it('a refused refresh signs out and fails with "Session expired"', async () => {
    startSignedIn();
    fakes.http.respond(() => detail('expired', 401));
    fakes.http.route('POST /auth/refresh', () => detail('Refresh token revoked', 401));
    const told: unknown[] = [];
    // The listener looks up the user at the moment it is called. The null it records shows that
    // the record is cleared before listeners are told.
    onSessionExpired(() => told.push(getStoredUser()));
    await expect(listSessions()).rejects.toThrow(new Error('Session expired'));
    expect(told).toEqual([null]);
    expect(fakes.http.sent('GET /chat/sessions')).toHaveLength(1);
    expect(cachedAuth()).toBeNull();
    expect(getStoredUser()).toBeNull();
    expect(fakes.secureStore.calls).toEqual(['remove:korvel-ai-auth']);
    // What starts afterwards goes without a token and cannot refresh.
    await expect(getMessages('s-1')).rejects.toThrow(new Error('Not authenticated'));
    expect(fakes.http.requests.at(-1)!.headers).toEqual({ 'content-type': 'application/json' });
  });

  it('without a record a 401 gives "Not authenticated" and sends nothing more', async () => {
    startSignedOut();
    fakes.http.respond(() => detail('Not signed in', 401));
    // This path does refresh when a record exists, so the fixed message is due to the missing
    // record and not to the path.
    await expect(githubOAuthCallback('c', 's')).rejects.toThrow(new Error('Not authenticated'));
    expect(sentRequests()).toHaveLength(1);
  });

  it('a refresh that cannot be delivered fails with the HTTP client’s error, signed in still', async () => {
    startSignedIn();
    const offline = new TypeError('Network request failed');
    fakes.http.route('GET /user/usage', () => detail('expired', 401));
    fakes.http.route('POST /auth/refresh', () => Promise.reject(offline));
    // A lost connection says nothing about the refresh token, so the record must stay. `toBe`
    // checks that the client's own error object comes through unwrapped.
    await expect(getUsage()).rejects.toBe(offline);
    expect(cachedAuth()).toEqual(signedInRecord);
  });

  it('concurrent requests each refresh on their own; the last answer stays', async () => {
    startSignedIn();
    const firstRefresh = deferred<Response>();
    const secondRefresh = deferred<Response>();
    const refreshes = [firstRefresh, secondRefresh];
    // Answers by token: `access-1` is expired, and another token is accepted and gets the path
    // back, which ties each result to its own call.
    fakes.http.respond((sent) =>
      sent.headers.authorization === 'Bearer access-1' ? detail('expired', 401) : json([sent.path]),
    );
    fakes.http.route('POST /auth/refresh', () => refreshes.shift()!.promise);
    const sessions = listSessions();
    const messages = getMessages('s-1');
    // Both calls must have reached their refresh before either is answered; otherwise the second
    // could already read the renewed record and send another refresh token.
    await flush();
    expect(fakes.http.sent('POST /auth/refresh').map((sent) => sent.body)).toEqual([
      '{"refresh_token":"refresh-1"}',
      '{"refresh_token":"refresh-1"}',
    ]);
    // The second refresh is answered first and stores `access-3`; the first then arrives and
    // stores `access-2` over it. The order of the answers decides the record, not the order of the
    // requests.
    secondRefresh.resolve(json({ ...renewed, access_token: 'access-3' }));
    firstRefresh.resolve(json(renewed));
    await expect(sessions).resolves.toEqual(['/chat/sessions']);
    await expect(messages).resolves.toEqual(['/chat/sessions/s-1/messages']);
    expect(cachedAuth()!.access_token).toBe('access-2');
  });
});

describe('answers', () => {
  beforeEach(() => startSignedIn());

  it('a request that cannot be delivered fails with the HTTP client’s own error', async () => {
    const refused = new TypeError('Network request failed');
    fakes.http.respond(() => Promise.reject(refused));
    await expect(listSessions()).rejects.toBe(refused);
    expect(sentRequests()).toHaveLength(1);
  });

  it.each(['Welcome!', 'OK', '<html>', '{"plan":'])(
    'a success body that is not JSON (%s) fails as an answer that could not be read',
    async (body) => {
      // A new response per call, since a body can be read once and two calls are made. Deleting
      // reads its answer too, so plain text after a successful DELETE makes it fail.
      fakes.http.respond(() => new Response(body, { status: 200 }));
      const unreadable = new Error('The service sent an answer that could not be read.');
      await expect(getUsage()).rejects.toThrow(unreadable);
      await expect(deleteSession('s-1')).rejects.toThrow(unreadable);
    },
  );

  it('an empty success body fails with the JSON parser’s error, also for DELETE', async () => {
    // An empty body is told apart from a broken one: the parser's `SyntaxError` is passed on here,
    // while the bodies above give the general message.
    fakes.http.respond(() => new Response('', { status: 200 }));
    await expect(getUsage()).rejects.toThrow(SyntaxError);
    await expect(deleteSession('s-1')).rejects.toThrow(SyntaxError);
  });

  it('a success body with a byte-order mark and split characters reads whole', async () => {
    fakes.http.respond(() => {
      const bytes = new TextEncoder().encode('\uFEFF{"plan":"prö 😀"}');
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          // The mark takes bytes 0 to 2, `ö` bytes 14 and 15, and the emoji bytes 17 to 20, so
          // pieces of three cut both characters after their first byte. Decoding each piece on its
          // own would damage them, and a mark left in place would break the JSON.
          for (let index = 0; index < bytes.length; index += 3) {
            controller.enqueue(bytes.slice(index, index + 3));
          }
          controller.close();
        },
      });
      return new Response(body, { status: 200 });
    });
    await expect(getUsage()).resolves.toEqual({ plan: 'prö 😀' });
  });

  // An empty `detail` text is kept as it is, but an empty `msg` in a list is skipped, so the three
  // entries of the first list join to `field required; too short`. Without a usable text the
  // fallback is `Request failed`, or the status text when the body is not JSON and there is one.
  it.each<[string, Response, string]>([
    ['a detail text as it is', detail('Chat session not found', 404), 'Chat session not found'],
    ['an empty detail text', detail('', 400), ''],
    [
      'the msg texts of a detail list',
      detail(
        [{ loc: ['body', 'email'], msg: 'field required' }, { msg: '' }, { msg: 'too short' }],
        422,
      ),
      'field required; too short',
    ],
    ['an empty detail list', detail([], 422), 'Request failed'],
    [
      'a list without msg texts',
      detail([{ loc: ['x'] }, 'text', null, { msg: 5 }], 422),
      'Request failed',
    ],
    ['a null detail', detail(null, 500), 'Request failed'],
    ['no detail', json({ error: 'x' }, 500), 'Request failed'],
    ['a body that is JSON null', json(null, 500), 'Request failed'],
    [
      'a detail object with a message',
      detail({ message: 'Plan limit reached', code: 7 }, 402),
      'Plan limit reached',
    ],
    ['a detail object with a msg', detail({ msg: 'Bad plan' }, 400), 'Bad plan'],
    ['another detail object', detail({ code: 7 }, 400), 'Request failed'],
    ['a detail number', detail(42, 400), 'Request failed'],
    [
      'a body that is not JSON',
      new Response('<html>', { status: 502, statusText: 'Bad Gateway' }),
      'Bad Gateway',
    ],
    [
      'a body that is not JSON, no status text',
      new Response('<html>', { status: 502 }),
      'Request failed',
    ],
  ])('parseError gives %s', async (_name, response, message) => {
    // Reads a clone, because the body can be read once and the original is still needed for the
    // full call below.
    await expect(parseError(response.clone())).resolves.toBe(message);
    fakes.http.respond(() => response);
    const failure = getUsage();
    await expect(failure).rejects.toThrow(new Error(message));
    // The status goes with the message, so that a screen can tell one refusal from another.
    await expect(failure).rejects.toMatchObject({ status: response.status });
    await expect(failure).rejects.not.toBeInstanceOf(ApiError);
  });
});

describe('onSessionExpired', () => {
  it('tells every listener of each refused refresh until it stops listening', async () => {
    const client = startSignedIn();
    fakes.http.route('GET /user/usage', () => detail('expired', 401));
    fakes.http.route('POST /auth/refresh', () => detail('Revoked', 401));
    const told: string[] = [];
    const stopFirst = onSessionExpired(() => told.push('first'));
    onSessionExpired(() => {
      // A listener that throws must not keep the later ones from being told, nor change the error
      // the caller gets.
      told.push('failing');
      throw new Error('listener broke');
    });
    onSessionExpired(() => told.push('last'));
    await expect(getUsage()).rejects.toThrow(new Error('Session expired'));
    stopFirst();
    // The refused refresh has signed out, so the record is put back; without it the second call
    // would end with "Not authenticated" and reach no listener.
    client.authStore.setCachedAuth(signedInRecord);
    await expect(getUsage()).rejects.toThrow(new Error('Session expired'));
    expect(told).toEqual(['first', 'failing', 'last', 'failing', 'last']);
  });

  it('is not told of a refresh that could not be delivered, nor of a 401 without a record', async () => {
    startSignedIn();
    const told = jest.fn();
    onSessionExpired(told);
    fakes.http.route('GET /user/usage', () => detail('expired', 401));
    fakes.http.route('POST /auth/refresh', () => Promise.reject(new TypeError('offline')));
    await expect(getUsage()).rejects.toThrow(new TypeError('offline'));
    // Signing out turns the next 401 into the case without a record. Neither that nor an
    // undelivered refresh counts as an expired session.
    logout();
    await expect(getUsage()).rejects.toThrow(new Error('Not authenticated'));
    expect(told).not.toHaveBeenCalled();
  });
});

describe('getStoredUser and logout', () => {
  it('give the user of the record, and none once signed out', async () => {
    startSignedIn();
    expect(getStoredUser()).toEqual(signedInRecord.user);
    logout();
    expect(getStoredUser()).toBeNull();
    expect(fakes.secureStore.calls).toEqual(['remove:korvel-ai-auth']);
  });

  it('give null for a record without a user', () => {
    startSignedIn({ access_token: 'a', refresh_token: 'r' } as never);
    expect(getStoredUser()).toBeNull();
  });
});

function flush() {
  // Promise callbacks that are ready run before a timer does, so awaiting this lets started
  // requests get as far as they can without a new answer.
  return new Promise((resolve) => setTimeout(resolve, 0));
}
