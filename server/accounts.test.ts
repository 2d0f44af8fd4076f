/*
 * Exercises sign-up, login, email verification, password reset and token refresh over calls to one
 * local service, and checks linkBaseAllowed directly. The service starts once and keeps its state
 * through the file, so tests work on accounts of their own from signUp or uniqueEmail. Requests go
 * through service.call as a client would send them, while service.control changes settings, reads
 * the outbox and ends tokens. Lifetimes are cut to fractions of a second, so the token tests
 * depend on real time and on the order of their calls.
 */
import { linkBaseAllowed } from './accountRoutes';
import { DEFAULT_SETTINGS } from './settings';
import { PASSWORD, startTestService, type TestService, uniqueEmail } from './testKit';

/**
 * Assigned in beforeAll, so it can be used inside hooks and tests but not while the describe
 * bodies are being collected.
 */
let service: TestService;

beforeAll(async () => {
  // Both times are 300 ms, and the 350 ms sleeps below depend on that: raise either value and the
  // sleeps must grow with it. An access token from signUp must also be used within 300 ms to count
  // as valid.
  service = await startTestService({ accessTokenTtlSeconds: 0.3, refreshReuseGraceSeconds: 0.3 });
});
afterAll(() => service.server.close());

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('sign-up and login', () => {
  it('answers a sign-in record and logs in with the same password, case-insensitive email', async () => {
    const email = uniqueEmail('Ada');
    const registered = await service.call('POST', '/auth/register', {
      body: {
        email,
        password: PASSWORD,
        full_name: ' Ada Lovelace ',
        verify_url_base: null,
        referral_code: null,
      },
    });
    expect(registered.status).toBe(200);
    // The whole record is compared, so an extra field, such as a password hash, would fail the
    // test. The name was sent with outer spaces and is expected without them.
    expect(registered.json).toEqual({
      access_token: expect.any(String),
      refresh_token: expect.any(String),
      token_type: 'bearer',
      user: {
        id: expect.any(Number),
        email: email.toLowerCase(),
        full_name: 'Ada Lovelace',
        plan: 'free',
      },
    });

    // Upper case and outer spaces must still find the account, which covers the normalising of the
    // email at login.
    const login = await service.call('POST', '/auth/login', {
      body: { email: ` ${email.toUpperCase()} `, password: PASSWORD },
    });
    expect(login.status).toBe(200);
    // A login gives a new access token instead of repeating the one from sign-up.
    expect(login.json.access_token).not.toBe(registered.json.access_token);

    const me = await service.call('GET', '/user/me', { token: login.json.access_token });
    expect(me.json).toMatchObject({
      email: email.toLowerCase(),
      full_name: 'Ada Lovelace',
      plan: 'free',
    });
  });

  // Each row's change is spread last over a valid login, so it spoils one field. Both expect the
  // same status and text, so the answer does not tell whether the email exists.
  it.each([
    ['a wrong password', { password: 'wrong password' }, 401, 'Incorrect email or password'],
    ['an unknown email', { email: 'nobody@example.test' }, 401, 'Incorrect email or password'],
  ])('refuses %s with one message', async (_name, change, status, detail) => {
    const { email } = await service.signUp();
    const answer = await service.call('POST', '/auth/login', {
      body: { email, password: PASSWORD, ...change },
    });
    expect(answer.status).toBe(status);
    expect(answer.json).toEqual({ detail });
  });

  it('refuses a second account for the same email, and says why for bad fields', async () => {
    const { email } = await service.signUp();
    const again = await service.call('POST', '/auth/register', {
      body: { email, password: PASSWORD },
    });
    expect(again).toMatchObject({
      status: 400,
      json: { detail: 'An account with this email already exists' },
    });

    const bad = await service.call('POST', '/auth/register', {
      body: { email: 'not-an-email', password: 'short' },
    });
    expect(bad.status).toBe(422);
    // Both problems come in one answer, email first, in the order register's callback lists them.
    // 'short' has 5 characters, below the minimum of 8.
    expect(bad.json.detail).toEqual([
      { loc: ['body', 'email'], msg: 'Enter a valid email address', type: 'value_error' },
      {
        loc: ['body', 'password'],
        msg: 'Password must be at least 8 characters',
        type: 'string_too_short',
      },
    ]);
  });
});

describe('email verification', () => {
  // The setting belongs to the shared service. Left on, it would make later sign-ups answer 403
  // instead of a sign-in record.
  afterEach(() => service.control('/settings', { requireEmailVerification: false }));

  it('creates the account but asks to verify first; login works once verified', async () => {
    await service.control('/settings', { requireEmailVerification: true });
    const email = uniqueEmail();
    const registered = await service.call('POST', '/auth/register', {
      body: { email, password: PASSWORD },
    });
    expect(registered).toMatchObject({
      status: 403,
      json: { detail: 'Account created. Please verify your email before logging in.' },
    });
    // The right password now gives 403 where a wrong one gives 401, which shows that the account
    // was created in spite of the 403 from register.
    const refused = await service.call('POST', '/auth/login', {
      body: { email, password: PASSWORD },
    });
    expect(refused.status).toBe(403);
    expect(refused.json.detail.toLowerCase()).toContain('verify your email');

    const resent = await service.call('POST', '/auth/resend-verification-email', {
      body: { email },
    });
    expect(resent.status).toBe(200);
    const outbox = (await service.control('/outbox', { email })).json;
    // One mail comes from register and one from the resend; they are in sending order, so index 1
    // is the resent one.
    expect(outbox).toHaveLength(2);
    // No verify_url_base was sent, so the link is built on the app's own base, and the token
    // follows '?' because that base has no query.
    expect(outbox[1].link).toBe(`revorazu://verify-email?token=${outbox[1].token}`);

    const verified = await service.call('POST', '/auth/verify-email', {
      body: { token: outbox[1].token },
    });
    expect(verified.status).toBe(200);
    // The token stays stored but is marked used, so the second try fails even within its 24 hours.
    const reused = await service.call('POST', '/auth/verify-email', {
      body: { token: outbox[1].token },
    });
    expect(reused).toMatchObject({
      status: 400,
      json: { detail: 'Invalid or expired verification link' },
    });
    expect(
      (await service.call('POST', '/auth/login', { body: { email, password: PASSWORD } })).status,
    ).toBe(200);
  });

  // Login goes from 403 to 200 through control calls alone, with the verification setting off and
  // no mailed link.
  it('the control path makes and verifies an unverified account', async () => {
    const email = uniqueEmail();
    await service.control('/unverified-account', { email, password: PASSWORD });
    expect(
      (await service.call('POST', '/auth/login', { body: { email, password: PASSWORD } })).status,
    ).toBe(403);
    await service.control('/verify', { email });
    expect(
      (await service.call('POST', '/auth/login', { body: { email, password: PASSWORD } })).status,
    ).toBe(200);
  });
});

describe('password reset', () => {
  it('resets with the mailed token, ends the old sign-ins and answers the same for unknown emails', async () => {
    const { email, record } = await service.signUp();
    // Same request as for the known account below, so that the two answers can be compared.
    const unknown = await service.call('POST', '/auth/forgot-password', {
      body: { email: 'nobody@example.test', reset_url_base: 'revorazu://reset-password' },
    });
    const known = await service.call('POST', '/auth/forgot-password', {
      body: { email, reset_url_base: 'revorazu://reset-password' },
    });
    expect(known.status).toBe(200);
    expect(known.json).toEqual(unknown.json);

    // The outbox is asked for this email alone. Verification is off during signUp, so the reset
    // mail is the first entry.
    const [mail] = (await service.control('/outbox', { email })).json;
    expect(mail.link).toBe(`revorazu://reset-password?token=${mail.token}`);
    const reset = await service.call('POST', '/auth/reset-password', {
      body: { token: mail.token, new_password: 'a new long password' },
    });
    expect(reset.status).toBe(200);
    expect(
      (await service.call('POST', '/auth/login', { body: { email, password: PASSWORD } })).status,
    ).toBe(401);
    expect(
      (
        await service.call('POST', '/auth/login', {
          body: { email, password: 'a new long password' },
        })
      ).status,
    ).toBe(200);
    // The refresh token from sign-up is tried here because an access token could be refused simply
    // for its age of 300 ms, which would prove nothing about the reset.
    const oldRefresh = await service.call('POST', '/auth/refresh', {
      body: { refresh_token: record.refresh_token },
    });
    expect(oldRefresh.status).toBe(401);
  });

  // The older link is dropped when the newer one is mailed; the newer one is dropped by the reset
  // it was used for. Both must end in the same 400.
  it.each([
    ['an older link, once a newer one was mailed', 'older'],
    ['the link used for the reset, again', 'newer'],
  ])('refuses %s', async (_name, which) => {
    const { email } = await service.signUp();
    const forgot = () =>
      service.call('POST', '/auth/forgot-password', {
        body: { email, reset_url_base: 'revorazu://reset-password' },
      });
    await forgot();
    await forgot();
    const [older, newer] = (await service.control('/outbox', { email })).json;
    const resetWith = (mail: { token: string }, new_password: string) =>
      service.call('POST', '/auth/reset-password', { body: { token: mail.token, new_password } });
    // For this row the first use has to succeed, so that the next request really tries a spent
    // link.
    if (which === 'newer') {
      expect((await resetWith(newer, 'the first new password')).status).toBe(200);
    }
    const refused = await resetWith(which === 'older' ? older : newer, 'the attacker password');
    expect(refused).toMatchObject({
      status: 400,
      json: { detail: 'Invalid or expired reset link' },
    });
    // The reset must not bring the older link back either.
    if (which === 'newer') {
      expect((await resetWith(older, 'the attacker password')).status).toBe(400);
    }
    // The password sent with the refused request must not have been stored: a login with it still
    // gives 401.
    const attacker = await service.call('POST', '/auth/login', {
      body: { email, password: 'the attacker password' },
    });
    expect(attacker.status).toBe(401);
  });

  it('mails links only on the allowed bases', async () => {
    const { email } = await service.signUp();
    const answer = await service.call('POST', '/auth/forgot-password', {
      body: { email, reset_url_base: 'https://attacker.example/steal' },
    });
    expect(answer).toMatchObject({
      status: 400,
      json: { detail: 'reset_url_base is not an allowed link address' },
    });
    // The account exists, so an empty outbox shows that the base was refused before anything was
    // mailed, not that there was nobody to mail.
    expect((await service.control('/outbox', { email })).json).toEqual([]);
  });
});

describe('link bases', () => {
  it.each([
    ['revorazu://reset-password', true],
    ['http://localhost:8081/reset', true],
    ['http://127.0.0.1/verify', true],
    ['http://localhost:@evil.example/', false],
    ['http://user:pw@localhost:8081/', false],
    ['https://localhost/', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('%s is allowed: %s', (base, expected) => {
    expect(linkBaseAllowed(base, DEFAULT_SETTINGS.linkBases)).toBe(expected);
  });
});

describe('tokens', () => {
  it('answers 401 "Not authenticated" without or with an unknown token, "Token expired" after its lifetime', async () => {
    const { token } = await service.signUp();
    expect((await service.call('GET', '/user/usage')).json).toEqual({
      detail: 'Not authenticated',
    });
    // A token the service does not know is answered just like a missing one; 'Token expired' is
    // kept for tokens it did issue.
    expect((await service.call('GET', '/user/usage', { token: 'made-up' })).json).toEqual({
      detail: 'Not authenticated',
    });
    // The token has to work before the sleep, so that the later refusal can be put down to its
    // lifetime.
    expect((await service.call('GET', '/user/usage', { token })).status).toBe(200);
    await sleep(350);
    const expired = await service.call('GET', '/user/usage', { token });
    expect(expired).toMatchObject({ status: 401, json: { detail: 'Token expired' } });
    expect(expired.headers.get('www-authenticate')).toBe('Bearer');
  });

  it('rotates the refresh token; refreshes sent at once all succeed; the old one is refused after the grace and ends the sign-in', async () => {
    const { record } = await service.signUp();
    const body = { refresh_token: record.refresh_token };
    // Three requests trade the same token at once. One rotates it and the others fall within the
    // 300 ms grace, so all three get the same successor instead of three separate ones.
    const together = await Promise.all(
      [1, 2, 3].map(() => service.call('POST', '/auth/refresh', { body })),
    );
    expect(together.map((answer) => answer.status)).toEqual([200, 200, 200]);
    const renewed = together[0].json;
    expect(renewed.refresh_token).not.toBe(record.refresh_token);
    expect(together.map((answer) => answer.json.refresh_token)).toEqual(
      Array(3).fill(renewed.refresh_token),
    );
    expect(renewed).toMatchObject({ token_type: 'bearer', user: { plan: 'free' } });
    expect((await service.call('GET', '/user/me', { token: renewed.access_token })).status).toBe(
      200,
    );

    await sleep(350);
    // Sends the original token again, now past its grace.
    const late = await service.call('POST', '/auth/refresh', { body });
    expect(late).toMatchObject({ status: 401, json: { detail: 'Invalid refresh token' } });
    // A replay after the grace means the token was copied: what it led to ends too.
    const next = await service.call('POST', '/auth/refresh', {
      body: { refresh_token: renewed.refresh_token },
    });
    expect(next).toMatchObject({ status: 401, json: { detail: 'Invalid refresh token' } });
  });

  it('a replay after the grace ends every token of its chain, and no other sign-in', async () => {
    const { email, record } = await service.signUp();
    // A second sign-in of the same account, with a chain of its own that the replay below must
    // leave alone.
    const other = (
      await service.call('POST', '/auth/login', { body: { email, password: PASSWORD } })
    ).json;
    const refreshWith = (refresh_token: string) =>
      service.call('POST', '/auth/refresh', { body: { refresh_token } });
    const second = (await refreshWith(record.refresh_token)).json;
    // Takes the first token past its grace. The second has not been traded yet, so it can still be
    // refreshed afterwards; the 300 ms limit on its access token does not matter here.
    await sleep(350);
    const third = (await refreshWith(second.refresh_token)).json;
    // Valid just before the replay, so the 'Token expired' that follows comes from the ended chain
    // and not from the token's age.
    expect((await service.call('GET', '/user/me', { token: third.access_token })).status).toBe(200);

    expect((await refreshWith(record.refresh_token)).status).toBe(401);
    expect((await service.call('GET', '/user/me', { token: third.access_token })).json).toEqual({
      detail: 'Token expired',
    });
    expect((await refreshWith(third.refresh_token)).status).toBe(401);
    // The second token was traded moments ago and is still within its own grace, but the grace
    // does not outlast the chain.
    expect((await refreshWith(second.refresh_token)).status).toBe(401);

    // The access token from this login ran out during the sleep, so the sign-in is tested by
    // refreshing it and using the new access token.
    const untouched = await refreshWith(other.refresh_token);
    expect(untouched.status).toBe(200);
    expect(
      (await service.call('GET', '/user/me', { token: untouched.json.access_token })).status,
    ).toBe(200);
  });

  // There is no sleep here, so the first token is still in its grace after two trades. Sending it
  // again must lead past the second pair to the third, the one in use.
  it('a late refresh in the grace gets the newest pair, not one already traded on', async () => {
    const { record } = await service.signUp();
    const refreshWith = (refresh_token: string) =>
      service.call('POST', '/auth/refresh', { body: { refresh_token } });
    const second = (await refreshWith(record.refresh_token)).json;
    const third = (await refreshWith(second.refresh_token)).json;
    const late = await refreshWith(record.refresh_token);
    expect(late.status).toBe(200);
    expect(late.json.refresh_token).toBe(third.refresh_token);
    expect(late.json.access_token).toBe(third.access_token);
  });

  it('the control path expires access tokens and revokes refresh tokens', async () => {
    const { email, token, record } = await service.signUp();
    // Ends the access token well before its 300 ms, so no sleep is needed.
    await service.control('/expire-tokens', { email });
    expect((await service.call('GET', '/user/me', { token })).json).toEqual({
      detail: 'Token expired',
    });
    // Refresh tokens are ended by a control call of their own, and the refresh after it must give
    // 401.
    await service.control('/revoke-tokens', { email });
    const refused = await service.call('POST', '/auth/refresh', {
      body: { refresh_token: record.refresh_token },
    });
    expect(refused.status).toBe(401);
  });
});
