/*
 * Sends real requests to one running test service and checks when failed logins, wrong pairing
 * codes and forgot-password requests turn into 429. The service reads its time from `now`, so a
 * test moves a window by adding to that variable instead of waiting. Client addresses are chosen
 * per request to fill the subject's count while the address's stays low, or the other way round.
 * The loop counts match the limits in DEFAULT_SETTINGS, so the two change together.
 */
import { PASSWORD, startTestService, type Answer, type TestService, uniqueEmail } from './testKit';

/** The service's clock, moved by the tests. */
let now = Date.UTC(2030, 0, 1, 12);
let service: TestService;

// The clock is handed over as a function that reads `now` at each call; passing the number itself
// would freeze the service's time.
beforeAll(async () => {
  service = await startTestService({ clock: () => now });
});
afterAll(() => service.server.close());
// The control path's reset also forgets every count, so each test starts afresh.
afterEach(() => service.control('/reset'));

const MINUTE = 60 * 1000;

/**
 * `detail` and `retryAfter` are given apart because the text rounds up to whole minutes while the
 * header keeps seconds.
 */
function expectLimited(answer: Answer, detail: string, retryAfter: number) {
  expect(answer.status).toBe(429);
  expect(answer.json).toEqual({ detail });
  expect(answer.headers.get('retry-after')).toBe(String(retryAfter));
}

/** A call from one of this machine's loopback addresses, each a client address of its own. */
const fromAddress = (index: number) => `127.0.0.${index + 2}`;

describe('failed logins', () => {
  const login = (email: string, password: string, from = fromAddress(0)) =>
    service.call('POST', '/auth/login', { body: { email, password }, from });

  it('ten failures for one account, from any addresses, hold off even the right password until the window ends', async () => {
    const { email } = await service.signUp();
    // The addresses get 4, 3 and 3 failures, far below the 50 allowed to each, so only the
    // account's count can cause the refusal.
    for (let attempt = 0; attempt < 10; attempt += 1) {
      expect((await login(email, 'wrong password', fromAddress(attempt % 3))).status).toBe(401);
    }
    // The other spelling of the email must fall into the same count, and this address has not
    // failed before.
    const limited = await login(email.toUpperCase(), PASSWORD, fromAddress(5));
    expectLimited(limited, 'Too many failed login attempts. Try again in 15 minutes.', 900);
    // Another account from the same addresses is not held off.
    const other = await service.signUp();
    expect((await login(other.email, PASSWORD)).status).toBe(200);

    // All ten failures happened at the same instant, so at 899 of 900 seconds the wait is 1000 ms:
    // "1 second", in the singular.
    now += 15 * MINUTE - 1000;
    expectLimited(
      await login(email, PASSWORD),
      'Too many failed login attempts. Try again in 1 second.',
      1,
    );
    // A failure exactly as old as the window no longer counts.
    now += 1000;
    expect((await login(email, PASSWORD)).status).toBe(200);
  });

  it('fifty failures from one address hold it off for every email, and no other address', async () => {
    // A new email each time keeps every subject's count at one while the address's reaches 50.
    for (let attempt = 0; attempt < 50; attempt += 1) {
      expect((await login(uniqueEmail(), 'wrong password')).status).toBe(401);
    }
    const { email } = await service.signUp();
    expect((await login(email, PASSWORD)).status).toBe(429);
    expect((await login(email, PASSWORD, fromAddress(1))).status).toBe(200);
  });

  it('a right password does not count, and the counts of a refused one go as the window slides', async () => {
    const { email } = await service.signUp();
    for (let attempt = 0; attempt < 9; attempt += 1) {
      await login(email, 'wrong password');
      now += MINUTE;
    }
    expect((await login(email, PASSWORD)).status).toBe(200);
    // This is the tenth failure, at minute 9. Had the right password before it counted, the answer
    // would be 429 instead of 401.
    expect((await login(email, 'wrong password')).status).toBe(401);
    // Ten in the window again; the first of them is 15 minutes old six minutes on.
    expect((await login(email, PASSWORD)).status).toBe(429);
    // Minute 15 leaves the failures of minutes 1 to 9, which are nine. The refused login must not
    // have counted, or there would still be ten.
    now += 6 * MINUTE;
    expect((await login(email, PASSWORD)).status).toBe(200);
  });
});

describe('wrong pairing codes', () => {
  async function pairingFor(from: string) {
    const { token } = await service.signUp();
    const start = () =>
      service.call('POST', '/devices/pair/start', { token, body: { platform: 'desktop' } });
    const complete = (code: string) =>
      service.call('POST', '/devices/pair/complete', {
        token,
        body: { code, platform: 'mobile', name: 'Phone' },
        from,
      });
    return { start, complete };
  }

  it('ten wrong codes for one account hold off even the right code for ten minutes', async () => {
    const account = await pairingFor(fromAddress(0));
    const { code } = (await account.start()).json;
    for (let attempt = 0; attempt < 10; attempt += 1) {
      expect((await account.complete('WRONG234')).status).toBe(400);
    }
    expectLimited(
      await account.complete(code),
      'Too many wrong pairing codes. Try again in 10 minutes.',
      600,
    );
    // A pairing code lives ten minutes by default, as long as this window, so the test asks for a
    // new one.
    now += 10 * MINUTE;
    const fresh = (await account.start()).json.code;
    expect((await account.complete(fresh)).status).toBe(200);
  });

  it('thirty wrong codes from one address hold off another account there', async () => {
    // Three accounts are needed because each is held off after ten wrong codes: 3 × 10 fills the
    // address's 30.
    for (let account = 0; account < 3; account += 1) {
      const guesser = await pairingFor(fromAddress(0));
      for (let attempt = 0; attempt < 10; attempt += 1) await guesser.complete('WRONG234');
    }
    const next = await pairingFor(fromAddress(0));
    const { code } = (await next.start()).json;
    expect((await next.complete(code)).status).toBe(429);
    const elsewhere = await pairingFor(fromAddress(1));
    expect((await elsewhere.complete((await elsewhere.start()).json.code)).status).toBe(200);
  });
});

describe('forgot-password requests', () => {
  const forgot = (email: string, from = fromAddress(0)) =>
    service.call('POST', '/auth/forgot-password', { body: { email }, from });

  it('five per email text in an hour, the same for an email with an account as for one without', async () => {
    const { email } = await service.signUp();
    const unknown = uniqueEmail('nobody');
    for (let attempt = 0; attempt < 5; attempt += 1) {
      expect((await forgot(email, fromAddress(attempt))).status).toBe(200);
      expect((await forgot(unknown, fromAddress(attempt))).status).toBe(200);
    }
    // Case and surrounding spaces must not open a new count for the same email.
    const known = await forgot(` ${email.toUpperCase()}`, fromAddress(6));
    const none = await forgot(unknown, fromAddress(6));
    const detail = 'Too many password reset requests. Try again in 60 minutes.';
    expectLimited(known, detail, 3600);
    expectLimited(none, detail, 3600);
    // Five accepted requests, five mails: the refused sixth sends none.
    expect((await service.control('/outbox', { email })).json).toHaveLength(5);

    now += 60 * MINUTE;
    expect((await forgot(email)).status).toBe(200);
  });

  it('twenty from one address in an hour', async () => {
    for (let attempt = 0; attempt < 20; attempt += 1) {
      expect((await forgot(uniqueEmail())).status).toBe(200);
    }
    expect((await forgot(uniqueEmail())).status).toBe(429);
    expect((await forgot(uniqueEmail(), fromAddress(1))).status).toBe(200);
  });

  it("the control path's reset forgets the counts", async () => {
    const email = uniqueEmail();
    for (let attempt = 0; attempt < 5; attempt += 1) await forgot(email);
    expect((await forgot(email)).status).toBe(429);
    await service.control('/reset');
    expect((await forgot(email)).status).toBe(200);
  });
});
