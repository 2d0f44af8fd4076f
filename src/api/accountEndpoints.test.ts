/*
 * Checks what the account, chat and device calls put on the wire and what they do with the
 * answers. Each test starts from a signed-in record, runs a call against the faked HTTP layer and
 * compares the recorded request. Further groups follow a sign-in answer into the cache and the
 * secure store, and check the calls that resolve without a value. Most expectations are literal
 * strings, so a renamed field or a changed default shows up as a failed row.
 */
import { fakes, detail, json } from '../platform/fakes';

import {
  completeDevicePairing,
  deleteAccount,
  deleteSession,
  exportAccount,
  forgotPassword,
  getMessages,
  getProfile,
  getProviderStatus,
  getStoredUser,
  getUsage,
  getUserActivity,
  githubOAuthCallback,
  githubOAuthStart,
  googleNativeSignIn,
  googleOAuthCallback,
  googleOAuthStart,
  listDevices,
  listSessions,
  login,
  register,
  resendVerificationEmailByAddress,
  resetPassword,
  sendVerificationEmail,
  startDevicePairing,
  transcribeAudio,
  unpairDevice,
  updateSessionTitle,
  verifyEmail,
} from '.';
import {
  API,
  cachedAuth,
  requestSentBy,
  sentRequests,
  SIGNED_IN_HEADERS,
  startSignedIn,
} from './testSupport';

// The stored user Ada and the bearer token "access-1" expected further down come from this record,
// renewed for every test so that one sign-in can't leak into the next.
beforeEach(() => startSignedIn());

describe('account and device endpoints on the wire', () => {
  // A row holds the test name, method, path, body and call. The body is the exact JSON text, so
  // key order counts, and null means that none is sent. An omitted argument can vanish or become
  // null: `register` without the optional ones sends no `full_name` but a null `referral_code`.
  // The ids show the path encoding: "a b/ü?#%" becomes "a%20b%2F%C3%BC%3F%23%25", which keeps a
  // slash or question mark inside its segment. The call sits in an arrow function because it must
  // not run while the table is being built, before `beforeEach`.
  it.each<[string, string, string, string | null, () => Promise<unknown>]>([
    [
      'login',
      'POST',
      '/auth/login',
      '{"email":"ada@example.com","password":"pw 1"}',
      () => login('ada@example.com', 'pw 1'),
    ],
    [
      'register without the optional ones',
      'POST',
      '/auth/register',
      '{"email":"ada@example.com","password":"pw","verify_url_base":null,"referral_code":null}',
      () => register('ada@example.com', 'pw'),
    ],
    [
      'register with all',
      'POST',
      '/auth/register',
      '{"email":"ada@example.com","password":"pw","full_name":"Ada","verify_url_base":"https://v.test/verify","referral_code":"REF1"}',
      () => register('ada@example.com', 'pw', 'Ada', 'https://v.test/verify', 'REF1'),
    ],
    [
      'googleOAuthStart',
      'POST',
      '/auth/google/start',
      '{"redirect_uri":"revorazu://oauth/google","code_challenge":"challenge"}',
      () => googleOAuthStart('revorazu://oauth/google', 'challenge'),
    ],
    [
      'googleOAuthCallback',
      'POST',
      '/auth/google/callback',
      '{"code":"c0de","state":"st4te","redirect_uri":"revorazu://oauth/google","code_verifier":"verifier"}',
      () => googleOAuthCallback('c0de', 'st4te', 'revorazu://oauth/google', 'verifier'),
    ],
    ['githubOAuthStart', 'POST', '/auth/github/start', null, () => githubOAuthStart()],
    [
      'githubOAuthCallback',
      'POST',
      '/auth/github/callback',
      '{"code":"c0de","state":"st4te"}',
      () => githubOAuthCallback('c0de', 'st4te'),
    ],
    [
      'googleNativeSignIn',
      'POST',
      '/auth/google/native',
      '{"id_token":"id-token"}',
      () => googleNativeSignIn('id-token'),
    ],
    [
      'forgotPassword',
      'POST',
      '/auth/forgot-password',
      '{"email":"ada@example.com","reset_url_base":"revorazu://reset-password"}',
      () => forgotPassword('ada@example.com', 'revorazu://reset-password'),
    ],
    [
      'resetPassword',
      'POST',
      '/auth/reset-password',
      '{"token":"t0ken","new_password":"new pw"}',
      () => resetPassword('t0ken', 'new pw'),
    ],
    [
      'sendVerificationEmail',
      'POST',
      '/auth/send-verification-email',
      '{"verify_url_base":"https://v.test"}',
      () => sendVerificationEmail('https://v.test'),
    ],
    [
      'resendVerificationEmailByAddress with the email alone',
      'POST',
      '/auth/resend-verification-email',
      '{"email":"ada@example.com"}',
      () => resendVerificationEmailByAddress('ada@example.com'),
    ],
    [
      'resendVerificationEmailByAddress with a base',
      'POST',
      '/auth/resend-verification-email',
      '{"email":"ada@example.com","verify_url_base":"https://v.test"}',
      () => resendVerificationEmailByAddress('ada@example.com', 'https://v.test'),
    ],
    ['verifyEmail', 'POST', '/auth/verify-email', '{"token":"t0ken"}', () => verifyEmail('t0ken')],
    ['listSessions', 'GET', '/chat/sessions', null, () => listSessions()],
    [
      'getMessages with a plain id',
      'GET',
      '/chat/sessions/5f0c-11ab/messages',
      null,
      () => getMessages('5f0c-11ab'),
    ],
    [
      'getMessages with a numeric id',
      'GET',
      '/chat/sessions/42/messages',
      null,
      () => getMessages(42),
    ],
    [
      'getMessages with an id to encode',
      'GET',
      '/chat/sessions/a%20b%2F%C3%BC%3F%23%25/messages',
      null,
      () => getMessages('a b/ü?#%'),
    ],
    [
      'deleteSession keeps the unreserved marks',
      'DELETE',
      "/chat/sessions/it's_(1)!~*.-",
      null,
      () => deleteSession("it's_(1)!~*.-"),
    ],
    [
      'updateSessionTitle',
      'PATCH',
      '/chat/sessions/s%2F1',
      '{"title":"Plans \\"Q3\\""}',
      () => updateSessionTitle('s/1', 'Plans "Q3"'),
    ],
    ['getUsage', 'GET', '/user/usage', null, () => getUsage()],
    [
      'getUserActivity with the defaults',
      'GET',
      '/user/activity?limit=50&offset=0',
      null,
      () => getUserActivity(),
    ],
    [
      'getUserActivity with both',
      'GET',
      '/user/activity?limit=10&offset=20',
      null,
      () => getUserActivity(10, 20),
    ],
    ['getProviderStatus', 'GET', '/user/provider-status', null, () => getProviderStatus()],
    ['getProfile', 'GET', '/user/me', null, () => getProfile()],
    [
      'exportAccount with the defaults',
      'GET',
      '/user/export?include_chat=true&include_rag=true&include_chunks=true',
      null,
      () => exportAccount(),
    ],
    [
      'exportAccount without RAG',
      'GET',
      '/user/export?include_chat=true&include_rag=false&include_chunks=true',
      null,
      () => exportAccount(undefined, false),
    ],
    [
      'deleteAccount with the email alone',
      'DELETE',
      '/user/me',
      '{"confirm_email":"ada@example.com","delete_owned_teams":false}',
      () => deleteAccount('ada@example.com'),
    ],
    [
      'deleteAccount with owned teams',
      'DELETE',
      '/user/me',
      '{"confirm_email":"ada@example.com","delete_owned_teams":true}',
      () => deleteAccount('ada@example.com', true),
    ],
    [
      'startDevicePairing',
      'POST',
      '/devices/pair/start',
      '{"platform":"mobile"}',
      () => startDevicePairing('mobile'),
    ],
    [
      'completeDevicePairing',
      'POST',
      '/devices/pair/complete',
      '{"code":"AB12CD","platform":"mobile","name":"Pixel 9"}',
      () => completeDevicePairing('AB12CD', 'mobile', 'Pixel 9'),
    ],
    ['listDevices', 'GET', '/devices/', null, () => listDevices()],
    ['unpairDevice', 'DELETE', '/devices/dev%2F7%20x', null, () => unpairDevice('dev/7 x')],
  ])('%s sends %s %s', async (_name, method, path, body, call) => {
    // Compares the request as a whole, so an extra header fails as well as a missing one. The same
    // signed-in headers are expected for every row, the sign-in calls included.
    expect(await requestSentBy(call)).toEqual({
      method,
      url: API + path,
      headers: SIGNED_IN_HEADERS,
      body,
    });
  });

  // The body is a form here and not JSON text, so this call can't share the table above and its
  // parts are read one by one.
  it('sends the audio of transcribeAudio as a multipart form without a type of its own', async () => {
    const audio = new Blob(['RIFF'], { type: 'audio/webm' });
    const sent = await requestSentBy(() => transcribeAudio(audio));
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe(`${API}/chat/transcribe`);
    // No content type may be set by hand: a multipart type has to name the boundary, which is
    // known when the form is serialised. A fixed header would leave the receiver unable to split
    // the parts.
    expect(sent.headers).toEqual({ authorization: 'Bearer access-1' });
    // Declares just the two form methods used below, since the recorded body has a different
    // static type.
    const form = sent.body as unknown as { keys(): Iterable<string>; get(name: string): unknown };
    const part = form.get('audio') as File;
    expect([...form.keys()]).toEqual(['audio']);
    // Without a name argument the part falls back to "recording.webm"; the second call below
    // passes its own name.
    expect(part.name).toBe('recording.webm');
    expect(part.type).toBe('audio/webm');
    expect(await part.text()).toBe('RIFF');

    // Empties the record, so that the second upload is looked at apart from the first.
    fakes.http.requests = [];
    const named = await requestSentBy(() => transcribeAudio(audio, 'memo.m4a'));
    expect(((named.body as unknown as typeof form).get('audio') as File).name).toBe('memo.m4a');
  });
});

describe('sign-in answers', () => {
  // The empty `full_name` and the extra `expires_in` are there on purpose: both must survive
  // storing, so neither dropping empty values nor picking out known fields would pass.
  const answer = {
    access_token: 'access-2',
    refresh_token: 'refresh-2',
    user: { email: 'grace@example.com', full_name: '', plan: 'pro' },
    expires_in: 900,
  };

  // These five calls share one contract, so they run against the same answer; their arguments play
  // no part in what is checked.
  it.each<[string, () => Promise<unknown>]>([
    ['login', () => login('grace@example.com', 'pw')],
    ['register', () => register('grace@example.com', 'pw')],
    ['googleOAuthCallback', () => googleOAuthCallback('c', 's', 'r', 'v')],
    ['githubOAuthCallback', () => githubOAuthCallback('c', 's')],
    ['googleNativeSignIn', () => googleNativeSignIn('id')],
  ])('%s stores the answer whole as the record and returns it', async (_name, call) => {
    // The earlier record carries a `team_id` that the new answer lacks. If the answer were merged
    // into the old record instead of replacing it, that field would remain and the comparisons
    // below would fail.
    startSignedIn({ ...answer, access_token: 'old', team_id: 't-1' });
    fakes.http.respond(() => json(answer));
    await expect(call()).resolves.toEqual(answer);
    // The cached record and the stored user are read right after the call, without a restart or a
    // reload in between.
    expect(cachedAuth()).toEqual(answer);
    expect(getStoredUser()).toEqual(answer.user);
    // Checks the persisted text itself, so the key name, the field order and the compact JSON form
    // are all fixed by this line.
    expect(fakes.secureStore.entries.get('korvel-ai-auth')).toBe(
      '{"access_token":"access-2","refresh_token":"refresh-2","user":{"email":"grace@example.com","full_name":"","plan":"pro"},"expires_in":900}',
    );
  });

  // A refusal must not sign out the user who is already there. The service's detail text becomes
  // the error's message, which is what the caller can show.
  it('a refused sign-in stores nothing and leaves the earlier record', async () => {
    fakes.http.route('POST /auth/login', () => detail('Please verify your email first', 403));
    await expect(login('ada@example.com', 'pw')).rejects.toThrow('Please verify your email first');
    expect(getStoredUser()).toEqual({
      email: 'ada@example.com',
      full_name: 'Ada Lovelace',
      plan: 'free',
    });
    // No call reached the secure store, so the earlier record was neither rewritten nor removed.
    expect(fakes.secureStore.calls).toEqual([]);
  });
});

describe('operations without a result', () => {
  // The service does answer these deletions with JSON, but the value is read and dropped.
  it.each<[string, () => Promise<void>]>([
    ['deleteSession', () => deleteSession('s-1')],
    ['unpairDevice', () => unpairDevice('d-1')],
  ])(
    '%s completes without a value, and fails with the JSON error on an empty body',
    async (_n, call) => {
      // The answer has content, yet the promise must resolve to undefined, so callers can't come
      // to depend on the service's reply.
      fakes.http.respond(() => json({ deleted: true }));
      await expect(call()).resolves.toBeUndefined();
      // A 200 with an empty body isn't valid JSON, so the call rejects with a `SyntaxError`
      // although the status reports success. A caller therefore can't take this rejection as proof
      // that nothing was deleted.
      fakes.http.respond(() => new Response('', { status: 200 }));
      await expect(call()).rejects.toThrow(SyntaxError);
      // Two calls, two requests: the unreadable answer doesn't cause the deletion to be sent
      // again.
      expect(sentRequests()).toHaveLength(2);
    },
  );
});
