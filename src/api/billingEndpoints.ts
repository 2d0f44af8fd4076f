/** The subscription through the service's own billing, Razorpay and Dodo. */

import { buildConfig } from '../platform/buildConfig';

import type { RequestCore } from './core';
import type { JsonObject } from './types';
import { givenObject, jsonBody } from './wire';

export function createBillingEndpoints({ requestJson, postJson }: RequestCore) {
  function createPortal(returnUrl: string): Promise<unknown> {
    return postJson('/billing/portal', jsonBody({ return_url: returnUrl }));
  }

  return {
    // The service's own billing

    getReferralSummary(): Promise<unknown> {
      return requestJson('/billing/referral');
    },

    getSubscription(): Promise<unknown> {
      return requestJson('/billing/subscription');
    },

    createCheckout(
      plan: string,
      successUrl?: string | null,
      cancelUrl?: string | null,
    ): Promise<unknown> {
      return postJson(
        '/billing/checkout',
        jsonBody({
          plan,
          success_url: successUrl ?? `${buildConfig.webAppOrigin()}/billing/success`,
          cancel_url: cancelUrl ?? `${buildConfig.webAppOrigin()}/billing/cancel`,
        }),
      );
    },

    createPortal,

    getBillingPortal(): Promise<unknown> {
      return createPortal(`${buildConfig.webAppOrigin()}/app`);
    },

    cancelSubscription(): Promise<unknown> {
      return postJson('/billing/cancel');
    },

    getBillingProvider(): Promise<unknown> {
      return requestJson('/billing/provider');
    },

    // Razorpay

    createRazorpaySubscription(plan: string): Promise<unknown> {
      return postJson('/billing/razorpay/checkout', jsonBody({ plan }));
    },

    verifyRazorpayPayment(confirmation?: JsonObject | null): Promise<unknown> {
      return postJson('/billing/razorpay/verify', givenObject(confirmation));
    },

    getRazorpaySubscription(): Promise<unknown> {
      return requestJson('/billing/razorpay/subscription');
    },

    cancelRazorpaySubscription(): Promise<unknown> {
      return postJson('/billing/razorpay/cancel');
    },

    // Dodo

    /**
     * The provider sends the user back to the return URL after the checkout. Inside a web page it
     * defaults to the page's own address without query or fragment; elsewhere (a phone, where the
     * caller always passes one) `return_url` is left out and the service decides.
     */
    createDodoCheckout(plan: string, returnUrl?: string | null): Promise<{ checkout_url: string }> {
      return postJson(
        '/billing/dodo/checkout',
        jsonBody({ plan, return_url: returnUrl ?? pageAddress() }),
      );
    },

    getDodoSubscription(): Promise<unknown> {
      return requestJson('/billing/dodo/subscription');
    },

    cancelDodoSubscription(): Promise<unknown> {
      return postJson('/billing/dodo/cancel');
    },
  };
}

/** The address of the web page the client runs in, without query or fragment. */
function pageAddress(): string | undefined {
  const location = (globalThis as { location?: { origin?: string; pathname?: string } }).location;
  if (!location || typeof location.origin !== 'string') return undefined;
  return location.origin + (location.pathname ?? '');
}
