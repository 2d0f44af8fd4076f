/*
 * Checks the exact request that each billing function sends, then what one of them returns and how
 * its return URL is chosen. The functions come from the package index, so the tests run through
 * the assembled client and not the endpoint factory alone. Most cases are rows of one table, in
 * which requestSentBy runs the call and hands back the request for comparison. The last group
 * plants a global `location` to imitate a web page and puts the earlier state back after each
 * test.
 */
import { fakes, json } from '../platform/fakes';

import {
  cancelDodoSubscription,
  cancelRazorpaySubscription,
  cancelSubscription,
  createCheckout,
  createDodoCheckout,
  createPortal,
  createRazorpaySubscription,
  getBillingPortal,
  getBillingProvider,
  getDodoSubscription,
  getRazorpaySubscription,
  getReferralSummary,
  getSubscription,
  verifyRazorpayPayment,
} from '.';
import { API, requestSentBy, SIGNED_IN_HEADERS, startSignedIn } from './testSupport';

beforeEach(() => startSignedIn());

describe('billing endpoints on the wire', () => {
  // A row holds the name, method, path, expected body and the call; the title uses the first
  // three. Bodies are compared as text, so the order of the fields counts, and null means that no
  // body was sent. The explicit tuple type makes the compiler check every row. The row without a
  // return URL expects just the plan: with no page address to fall back on, return_url is
  // undefined and drops out of the JSON.
  it.each<[string, string, string, string | null, () => Promise<unknown>]>([
    ['getReferralSummary', 'GET', '/billing/referral', null, () => getReferralSummary()],
    ['getSubscription', 'GET', '/billing/subscription', null, () => getSubscription()],
    [
      'createCheckout with the web app defaults',
      'POST',
      '/billing/checkout',
      '{"plan":"pro","success_url":"https://app.test.korvel.ai/billing/success","cancel_url":"https://app.test.korvel.ai/billing/cancel"}',
      () => createCheckout('pro'),
    ],
    [
      'createCheckout with both URLs',
      'POST',
      '/billing/checkout',
      '{"plan":"team","success_url":"https://x.test/ok","cancel_url":"https://x.test/no"}',
      () => createCheckout('team', 'https://x.test/ok', 'https://x.test/no'),
    ],
    [
      'createPortal',
      'POST',
      '/billing/portal',
      '{"return_url":"https://x.test/back"}',
      () => createPortal('https://x.test/back'),
    ],
    [
      'getBillingPortal',
      'POST',
      '/billing/portal',
      '{"return_url":"https://app.test.korvel.ai/app"}',
      () => getBillingPortal(),
    ],
    ['cancelSubscription', 'POST', '/billing/cancel', null, () => cancelSubscription()],
    ['getBillingProvider', 'GET', '/billing/provider', null, () => getBillingProvider()],
    [
      'createRazorpaySubscription',
      'POST',
      '/billing/razorpay/checkout',
      '{"plan":"pro"}',
      () => createRazorpaySubscription('pro'),
    ],
    [
      'verifyRazorpayPayment',
      'POST',
      '/billing/razorpay/verify',
      '{"razorpay_payment_id":"pay_1","razorpay_signature":"sig"}',
      () => verifyRazorpayPayment({ razorpay_payment_id: 'pay_1', razorpay_signature: 'sig' }),
    ],
    [
      'verifyRazorpayPayment without one',
      'POST',
      '/billing/razorpay/verify',
      null,
      () => verifyRazorpayPayment(),
    ],
    [
      'getRazorpaySubscription',
      'GET',
      '/billing/razorpay/subscription',
      null,
      () => getRazorpaySubscription(),
    ],
    [
      'cancelRazorpaySubscription',
      'POST',
      '/billing/razorpay/cancel',
      null,
      () => cancelRazorpaySubscription(),
    ],
    [
      'createDodoCheckout from the upgrade sheet',
      'POST',
      '/billing/dodo/checkout',
      '{"plan":"pro","return_url":"revorazu://billing-return"}',
      () => createDodoCheckout('pro', 'revorazu://billing-return'),
    ],
    [
      'createDodoCheckout without a page or return URL',
      'POST',
      '/billing/dodo/checkout',
      '{"plan":"team"}',
      () => createDodoCheckout('team'),
    ],
    ['getDodoSubscription', 'GET', '/billing/dodo/subscription', null, () => getDodoSubscription()],
    [
      'cancelDodoSubscription',
      'POST',
      '/billing/dodo/cancel',
      null,
      () => cancelDodoSubscription(),
    ],
  ])('%s sends %s %s', async (_name, method, path, body, call) => {
    // Compares the whole request, so GET and POST rows alike must carry exactly the signed-in
    // headers, with or without a body.
    expect(await requestSentBy(call)).toEqual({
      method,
      url: API + path,
      headers: SIGNED_IN_HEADERS,
      body,
    });
  });

  it('returns the checkout answer of createDodoCheckout as it came', async () => {
    // The extra `session` field is not in the declared return type; it shows that the answer is
    // passed on whole and not cut down to checkout_url.
    fakes.http.route('POST /billing/dodo/checkout', () =>
      json({ checkout_url: 'https://pay.test/c/1', session: 'cs_1' }),
    );
    await expect(createDodoCheckout('pro', 'revorazu://billing-return')).resolves.toEqual({
      checkout_url: 'https://pay.test/c/1',
      session: 'cs_1',
    });
  });

  describe('inside a web page', () => {
    const host = globalThis as { location?: unknown };
    // Taken while the tests are being collected, before any beforeEach replaces the property.
    // Keeping the descriptor and not just the value lets a getter or its flags be restored
    // exactly.
    const earlier = Object.getOwnPropertyDescriptor(host, 'location');
    beforeEach(() => {
      // Must be configurable, or the next beforeEach could not redefine the property and afterEach
      // could not delete it.
      Object.defineProperty(host, 'location', {
        configurable: true,
        value: {
          origin: 'https://app.korvel.ai',
          pathname: '/upgrade/plans',
          search: '?from=mail',
          hash: '#pro',
        },
      });
    });
    afterEach(() => {
      // Where there was no location before, the property is deleted, so that code looking for a
      // page finds none again.
      if (earlier) Object.defineProperty(host, 'location', earlier);
      else delete host.location;
    });

    it("createDodoCheckout returns to the page's address without query or fragment", async () => {
      const sent = await requestSentBy(() => createDodoCheckout('pro'));
      expect(sent.body).toBe('{"plan":"pro","return_url":"https://app.korvel.ai/upgrade/plans"}');
    });

    // The page address is a fallback for null or undefined only, so the app's own link is sent
    // even though a location is present.
    it('a given return URL still wins', async () => {
      const sent = await requestSentBy(() =>
        createDodoCheckout('pro', 'revorazu://billing-return'),
      );
      expect(sent.body).toBe('{"plan":"pro","return_url":"revorazu://billing-return"}');
    });
  });
});
