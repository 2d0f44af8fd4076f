/*
 * Runs the billing routes over HTTP against one service that both tests share, with a new account
 * per test so that plans don't mix. The first test is a single chain: checkout, payment, usage,
 * token refresh and cancellation, where each step relies on the state left by the one before. The
 * second covers the refusals, which answer with a detail text.
 */
import { startTestService, type TestService } from './testKit';

let service: TestService;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.server.close());

describe('billing', () => {
  it('checks out on a local page whose Pay switches the plan at once; cancel marks the subscription', async () => {
    const { token, record } = await service.signUp();
    const checkout = await service.call('POST', '/billing/dodo/checkout', {
      token,
      body: { plan: 'pro', return_url: 'revorazu://billing-return' },
    });
    expect(checkout.json).toEqual({
      checkout_url: `${service.url}/dev/checkout/${checkout.json.session_id}`,
      session_id: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    // The checkout URL is absolute and the helper takes a path, so the service's own URL is cut
    // off the front.
    const page = await service.call('GET', checkout.json.checkout_url.slice(service.url.length));
    expect(page.text).toContain('<button id="pay" type="button">Pay</button>');
    expect(page.text).toContain('Payment complete');
    expect(page.text).toContain('window.close()');

    const paid = await service.call('POST', `/dev/checkout/${checkout.json.session_id}/pay`, {
      body: {},
    });
    expect(paid.json).toEqual({ ok: true, plan: 'pro' });
    // Paying again must fail, or a second click would start a new billing period.
    expect(
      (await service.call('POST', `/dev/checkout/${checkout.json.session_id}/pay`, { body: {} }))
        .status,
    ).toBe(400);

    const usage = await service.call('GET', '/user/usage', { token });
    expect(usage.json).toMatchObject({
      plan: 'pro',
      limits: { chat_messages_per_day: -1, rag_sources: 20 },
    });
    // The refresh token was issued before the payment, so "pro" here shows that the refreshed user
    // is read from the account as it is now.
    const refreshed = await service.call('POST', '/auth/refresh', {
      body: { refresh_token: record.refresh_token },
    });
    expect(refreshed.json.user.plan).toBe('pro');

    const cancelled = await service.call('POST', '/billing/dodo/cancel', { token });
    // Cancelling changes the status but leaves the plan at "pro".
    expect(cancelled.json).toMatchObject({
      plan: 'pro',
      status: 'cancelling',
      cancel_at_period_end: true,
    });
    expect((await service.call('GET', '/billing/dodo/subscription', { token })).json.status).toBe(
      'cancelling',
    );
  });

  it('refuses a plan other than pro or team, and cancelling without a subscription', async () => {
    const { token } = await service.signUp();
    const refused = await service.call('POST', '/billing/dodo/checkout', {
      token,
      body: { plan: 'gold', return_url: null },
    });
    expect(refused).toMatchObject({
      status: 400,
      json: { detail: 'Unknown plan: choose "pro" or "team"' },
    });
    expect((await service.call('POST', '/billing/dodo/cancel', { token })).json).toEqual({
      detail: 'There is no active subscription to cancel',
    });
  });
});
