/*
 * Drives the workspace endpoints over HTTP against a running test service and checks the JSON,
 * statuses and pages that come back. One service is started before the tests and shared by them,
 * so its state builds up as they run. Tests that need an account sign up a new one, which keeps
 * their sources, devices and subscriptions apart. Within a test the calls build on each other: a
 * pairing code must be started before it is redeemed, and a checkout created before it is paid.
 */
import { startTestService, type TestService } from './testKit';

let service: TestService;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.server.close());

describe('knowledge sources', () => {
  it('seeds each new account with sources in three states, at the free limit of 3', async () => {
    const { token } = await service.signUp();
    const listed = await service.call('GET', '/rag/documents', { token });
    expect(listed.json.map((document: { status: string }) => document.status)).toEqual([
      'indexed',
      'processing',
      'failed',
    ]);
    // Comparing the key list pins both the set of fields and their order, so an internal field
    // such as accountId slipping into the response would fail here.
    expect(Object.keys(listed.json[0])).toEqual([
      'id',
      'source_name',
      'source_type',
      'chunk_count',
      'status',
      'project_id',
      'created_at',
    ]);
    // The seeded processing and failed sources count as well as the indexed one, so a new account
    // already stands at 3 of 3.
    const usage = await service.call('GET', '/user/usage', { token });
    expect(usage.json).toEqual({
      plan: 'free',
      usage: { chat_messages: 0, rag_sources: 3 },
      limits: { chat_messages_per_day: 50, rag_sources: 3 },
    });
  });

  it('refuses a fourth source on the free plan, takes one after a delete, and filters by project', async () => {
    const { token } = await service.signUp();
    // 2500 characters at 1000 to a chunk round up to the 3 chunks expected below.
    const body = {
      text: 'a'.repeat(2500),
      source_name: 'notes.md',
      project_id: 'docs',
      retention_days: null,
    };
    const refused = await service.call('POST', '/rag/ingest/text', { token, body });
    expect(refused).toMatchObject({
      status: 403,
      json: {
        detail:
          'Source limit reached: the free plan includes 3 sources. Upgrade your plan for more.',
      },
    });

    // Deleting one seeded source brings the count from 3 to 2, below the limit, so the very same
    // body is accepted next.
    const [first] = (await service.call('GET', '/rag/documents', { token })).json;
    expect((await service.call('DELETE', `/rag/documents/${first.id}`, { token })).json).toEqual({
      ok: true,
    });
    const added = await service.call('POST', '/rag/ingest/text', { token, body });
    expect(added.json).toMatchObject({
      source_name: 'notes.md',
      source_type: 'text',
      chunk_count: 3,
      status: 'indexed',
      project_id: 'docs',
    });
    // The three seeded sources must stay out of this list, which shows that the filter works on
    // the project and not just on the account.
    const inProject = await service.call('GET', '/rag/documents?project_id=docs', { token });
    expect(inProject.json.map((document: { id: number }) => document.id)).toEqual([added.json.id]);
  });
});

describe('device pairing', () => {
  it('issues an 8-character code that the same account redeems once', async () => {
    const { token } = await service.signUp();
    const started = await service.call('POST', '/devices/pair/start', {
      token,
      body: { platform: 'desktop' },
    });
    // The pattern leaves out I, O, 0 and 1, matching the alphabet that codes are drawn from.
    expect(started.json.code).toMatch(/^[A-HJ-NP-Z2-9]{8}$/);
    // Only a lower bound is checked: more than 540,000 ms must remain when the response arrives.
    expect(Date.parse(started.json.expires_at) - Date.now()).toBeGreaterThan(9 * 60 * 1000);

    // Codes are matched exactly as sent, without folding case. The failed attempt must not use the
    // code up, because the next call redeems it.
    const lowerCase = await service.call('POST', '/devices/pair/complete', {
      token,
      body: { code: started.json.code.toLowerCase(), platform: 'mobile', name: 'Pixel 9' },
    });
    expect(lowerCase).toMatchObject({
      status: 400,
      json: { detail: 'Invalid or expired pairing code' },
    });

    const body = { code: started.json.code, platform: 'mobile', name: 'Pixel 9' };
    const paired = await service.call('POST', '/devices/pair/complete', { token, body });
    expect(paired.json).toEqual({
      id: expect.any(Number),
      name: 'Pixel 9',
      platform: 'mobile',
      paired_at: expect.any(String),
    });
    // The identical request now fails because the first success marked the code as used; the
    // message is the same as for an unknown code.
    const again = await service.call('POST', '/devices/pair/complete', { token, body });
    expect(again).toMatchObject({
      status: 400,
      json: { detail: 'Invalid or expired pairing code' },
    });

    // The route is registered without the final slash, so these calls also rely on the router
    // accepting the path with one.
    expect((await service.call('GET', '/devices/', { token })).json).toEqual([paired.json]);
    expect((await service.call('DELETE', `/devices/${paired.json.id}`, { token })).json).toEqual({
      ok: true,
    });
    expect((await service.call('GET', '/devices/', { token })).json).toEqual([]);
  });

  it("refuses another account's code and an expired code", async () => {
    const owner = await service.signUp();
    const other = await service.signUp();
    const { code } = (
      await service.call('POST', '/devices/pair/start', {
        token: owner.token,
        body: { platform: 'desktop' },
      })
    ).json;
    // Shared by the three redemption attempts below; the last one replaces the code.
    const body = { code, platform: 'mobile', name: 'Phone' };
    expect(
      (await service.call('POST', '/devices/pair/complete', { token: other.token, body })).status,
    ).toBe(400);
    // Refused for the other account, the code still pairs for its owner.
    expect(
      (await service.call('POST', '/devices/pair/complete', { token: owner.token, body })).status,
    ).toBe(200);

    // With a lifetime of 0 the expiry equals the moment of issue, and the server treats an expiry
    // equal to the present as past, so no waiting is needed. The setting is given at start, hence
    // a second service.
    const quick = await startTestService({ pairingCodeTtlSeconds: 0 });
    try {
      const { token } = await quick.signUp();
      const started = await quick.call('POST', '/devices/pair/start', {
        token,
        body: { platform: 'desktop' },
      });
      // The code comes after the spread so that it overrides the owner's code, which this second
      // service never issued.
      const late = await quick.call('POST', '/devices/pair/complete', {
        token,
        body: { ...body, code: started.json.code },
      });
      expect(late.status).toBe(400);
    } finally {
      // Closing in the finally block releases the second server even when an expectation above
      // throws.
      await quick.server.close();
    }
  });

  it('serves the desktop stand-in page and renders a QR code as SVG', async () => {
    const page = await service.call('GET', '/dev/pair');
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(page.text).toContain('id="pairing-code"');
    const qr = await service.call('POST', '/dev/qr', { body: { text: 'ABCD2345' } });
    // The class [\s\S] also matches line breaks, so the SVG may span several lines and end in
    // white space.
    expect(qr.json.svg).toMatch(/^<svg[\s\S]*<\/svg>\s*$/);
  });
});

describe('billing', () => {
  it('checks out on a local page whose Pay switches the plan at once; cancel marks the subscription', async () => {
    const { token, record } = await service.signUp();
    const checkout = await service.call('POST', '/billing/dodo/checkout', {
      token,
      body: { plan: 'pro', return_url: 'revorazu://billing-return' },
    });
    // The expected link is built from the session id in the same response, which ties the two
    // fields together; the pattern then checks the id itself.
    expect(checkout.json).toEqual({
      checkout_url: `${service.url}/dev/checkout/${checkout.json.session_id}`,
      session_id: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    // The test client takes a path, so the service's own address is cut off the front of the link.
    const page = await service.call('GET', checkout.json.checkout_url.slice(service.url.length));
    // Nothing has been paid yet, so the completion text and the closing call must already be in
    // the page as served.
    expect(page.text).toContain('<button id="pay" type="button">Pay</button>');
    expect(page.text).toContain('Payment complete');
    expect(page.text).toContain('window.close()');

    const paid = await service.call('POST', `/dev/checkout/${checkout.json.session_id}/pay`, {
      body: {},
    });
    expect(paid.json).toEqual({ ok: true, plan: 'pro' });
    // A second payment must be refused, otherwise repeating the request would start another
    // billing period.
    expect(
      (await service.call('POST', `/dev/checkout/${checkout.json.session_id}/pay`, { body: {} }))
        .status,
    ).toBe(400);

    const usage = await service.call('GET', '/user/usage', { token });
    // A limit of -1 means unlimited messages.
    expect(usage.json).toMatchObject({
      plan: 'pro',
      limits: { chat_messages_per_day: -1, rag_sources: 20 },
    });
    // The refresh token dates from sign-up, before the payment, so this shows that the plan is
    // looked up at refresh and not frozen into the token.
    const refreshed = await service.call('POST', '/auth/refresh', {
      body: { refresh_token: record.refresh_token },
    });
    expect(refreshed.json.user.plan).toBe('pro');

    const cancelled = await service.call('POST', '/billing/dodo/cancel', { token });
    expect(cancelled.json).toMatchObject({
      plan: 'pro',
      status: 'cancelling',
      cancel_at_period_end: true,
    });
    // Reading the subscription back proves that the cancellation was stored and not merely echoed
    // in the previous response.
    expect((await service.call('GET', '/billing/dodo/subscription', { token })).json.status).toBe(
      'cancelling',
    );
  });

  it('refuses a plan other than pro or team, and cancelling without a subscription', async () => {
    // A new account is on the free plan and has no subscription, which is the state the cancel
    // call below needs.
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

describe('providers', () => {
  it('lists the two built-in providers, one without a default model', async () => {
    const { token } = await service.signUp();
    const status = await service.call('GET', '/user/provider-status', { token });
    // The missing default model must arrive as an explicit null; leaving the key out would fail
    // the comparison.
    expect(status.json).toEqual({
      chat: {
        providers: [
          {
            provider_id: 'korvel',
            display_name: 'Korvel built-in',
            default_model: 'korvel-coder-1',
          },
          { provider_id: 'korvel-quick', display_name: 'Korvel quick', default_model: null },
        ],
      },
    });
  });
});
