/*
 * Checks that pruning drops records whose time is up or that are used, and keeps the rest. Both
 * tests share one service and one movable clock: `fillState` stores records dated from the current
 * `now`, a test moves `now` forward, and pruning then runs, first by a direct call and then from
 * the service's timer. The clock is not set back between tests, so the second starts a month after
 * the first.
 */
import { createAccount, signIn } from './accounts';
import { Service } from './service';
import { resolveSettings } from './settings';
import { dailyCountKey } from './state';
import { PASSWORD, TEST_SETTINGS } from './testKit';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

/**
 * The `clock` closure reads this variable at each call, so assigning to it moves the service's
 * time without waiting.
 */
let now = Date.UTC(2030, 0, 1, 12);
const service = new Service(resolveSettings({ ...TEST_SETTINGS, clock: () => now }));
const { state } = service;

/** Records of every kind that runs out: some that run out within a month, some that do not. */
async function fillState() {
  const account = await createAccount(service, {
    email: 'prune@example.test',
    password: PASSWORD,
    fullName: '',
    verified: true,
  });
  signIn(service, account);
  const late = { expiresAt: now + 40 * DAY };
  // USEDCODE has 40 days left, so only its `used` flag can get it dropped.
  for (const [code, expiresAt, used] of [
    ['EXPIRED2', now + 1000, false],
    ['USEDCODE', late.expiresAt, true],
    ['LIVECODE', late.expiresAt, false],
  ] as const) {
    state.pairings.set(code, { accountId: account.id, platform: 'desktop', expiresAt, used });
  }
  for (const [id, expiresAt] of [
    ['old', now + 1000],
    ['open', late.expiresAt],
  ] as const) {
    state.checkouts.set(id, {
      id,
      accountId: account.id,
      plan: 'pro',
      returnUrl: null,
      createdAt: now,
      expiresAt,
      paidAt: null,
    });
  }
  state.emailTokens.set('old-link', {
    accountId: account.id,
    kind: 'reset',
    expiresAt: now + 1000,
    used: false,
  });
  state.emailTokens.set('used-link', {
    accountId: account.id,
    kind: 'verify',
    expiresAt: late.expiresAt,
    used: true,
  });
  state.emailTokens.set('live-link', {
    accountId: account.id,
    kind: 'reset',
    expiresAt: late.expiresAt,
    used: false,
  });
  const mail = { to: account.email, kind: 'reset' as const, link: '', token: '', sentAt: '' };
  state.outbox.push({ mail, expiresAt: now + 1000 }, { mail, expiresAt: late.expiresAt });
  state.messageCounts.set(dailyCountKey(account.id, now), 3);
  state.anonymousCounts.set(dailyCountKey('10.0.0.1', now), 2);
  state.attempts.record('login:subject:someone', 10, HOUR, now);
  return { account, late };
}

describe('pruning', () => {
  it('forgets what ran out and keeps what did not', async () => {
    // 31 days on, it is 1 February: the `late` records still have 9 days left, and counts keyed
    // 2030-01-01 belong to a past day.
    const { account, late } = await fillState();
    // A month on, the first sign-in's refresh token has run out too.
    now += 31 * DAY;
    const later = signIn(service, account);
    state.messageCounts.set(dailyCountKey(account.id, now), 1);
    state.prune(now);

    expect([...state.accessTokens.keys()]).toEqual([later.access_token]);
    expect([...state.refreshTokens.keys()]).toEqual([later.refresh_token]);
    expect([...state.pairings.keys()]).toEqual(['LIVECODE']);
    expect([...state.checkouts.keys()]).toEqual(['open']);
    expect([...state.emailTokens.keys()]).toEqual(['live-link']);
    expect(state.outbox.map((entry) => entry.expiresAt)).toEqual([late.expiresAt]);
    expect([...state.messageCounts.values()]).toEqual([1]);
    expect(state.anonymousCounts.size).toBe(0);
    expect(state.attempts.size).toBe(0);
  });

  it('runs by itself on the service timer', async () => {
    // Empties the same object in place, so `state` stays valid and `fillState` can create its
    // account again under the same email.
    state.reset();
    await fillState();
    // One day past the 40 days of `late`, so even the live records must go.
    now += 41 * DAY;
    const stop = service.startPruning(10);
    try {
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(
        [state.accessTokens, state.pairings, state.checkouts, state.emailTokens].map(
          (map) => map.size,
        ),
      ).toEqual([0, 0, 0, 0]);
      expect(state.outbox).toEqual([]);
    } finally {
      // Runs even when an expectation throws, so the timer does not outlive the test.
      stop();
    }
  });
});
